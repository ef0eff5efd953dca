/*
 * Exercises the address rule for upload answers and the way a picture group counts its room.
 * Chooser, upload and message functions are passed in, so a test decides when each step finishes
 * and can look at the group in between. The usual course is to fill the list, start add(), flush
 * so that the uploads begin, answer them in a chosen order and then await the batch. Tests that
 * only fill or remove pictures need no options.
 */
import { describe, expect, it, vi } from 'vitest'
import type { UploadAnswer } from '../../api'
import { uploadedUrl, usePictureGroup, type PickedPicture } from './picture-group'

/** An upload that answers when the test says so. */
function pendingUploads() {
  // Entries stand in the order the uploads were started, so waiting[0] belongs to the first
  // picture of the batch whichever is answered first.
  const waiting: Array<{ name: string; answer: (a: UploadAnswer | null) => void }> = []
  const upload = (p: PickedPicture) => new Promise<UploadAnswer | null>((resolve) => waiting.push({ name: p.name ?? '', answer: resolve }))
  return { waiting, upload }
}

const pictures = (n: number, from = 0): PickedPicture[] => Array.from({ length: n }, (_, i) => ({ file: new Blob(['x']), name: `p${from + i}.png` }))
/**
 * A zero timer fires after the pending promise callbacks, so by then the chooser's result has been
 * taken and the uploads have started.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('uploadedUrl', () => {
  it.each([
    [{ code: 0, url: '/u/a.png' }, '/u/a.png'],
    [{ code: '0', url: '/u/a.png' }, '/u/a.png'],
    [{ url: '/u/a.png' }, '/u/a.png'],
    [{ code: 1, msg: '只能上传图片', url: '' }, ''],
    [{ code: 1002, url: '/u/a.png' }, ''],
    [{ code: 0 }, ''],
    [{ code: 0, url: 12 }, ''],
    [null, ''],
  ])('%j → %j', (answer, url) => {
    expect(uploadedUrl(answer as UploadAnswer | null)).toBe(url)
  })
})

describe('usePictureGroup', () => {
  it('with seven listed offers two, and uploads only two if the chooser returns more', async () => {
    const choose = vi.fn(async () => pictures(4))
    const up = pendingUploads()
    const g = usePictureGroup({ choose, upload: up.upload, tell: vi.fn() })
    g.fill(['1', '2', '3', '4', '5', '6', '7'])
    const batch = g.add()
    await flush()
    expect(choose).toHaveBeenCalledWith(2)
    expect(up.waiting.map((w) => w.name)).toEqual(['p0.png', 'p1.png'])
    // Full before either answer: 7 listed plus 2 running makes 9.
    expect(g.full.value).toBe(true)
    up.waiting[1].answer({ code: 0, url: 'b' })
    up.waiting[0].answer({ code: 0, url: 'a' })
    await batch
    // In answer order, not in the order chosen.
    expect(g.urls.value.slice(7)).toEqual(['b', 'a'])
  })

  it('counts running uploads against the nine: a second batch is offered only what is left', async () => {
    const up = pendingUploads()
    const choose = vi.fn(async (n: number) => pictures(n))
    const g = usePictureGroup({ choose, upload: up.upload, tell: vi.fn() })
    g.fill(['1', '2'])
    // Not awaited, because the batch settles only once its uploads are answered, and here they
    // never are.
    void g.add()
    await flush()
    expect(up.waiting).toHaveLength(7)
    expect(g.offered()).toBe(0)
    // Returns without opening the chooser, since 9 - 2 listed - 7 running leaves 0.
    await g.add()
    expect(choose).toHaveBeenCalledTimes(1)
  })

  it('adds nothing for a refused or failed upload and says "上传失败"; busy clears only when the whole batch has settled', async () => {
    const up = pendingUploads()
    const tell = vi.fn()
    const g = usePictureGroup({ choose: async () => pictures(3), upload: up.upload, tell })
    const batch = g.add()
    await flush()
    expect(g.busy.value).toBe(true)
    // The last picture answers first: the others still run, so the group stays busy.
    up.waiting[2].answer({ code: 0, url: 'c' })
    await flush()
    expect(g.busy.value).toBe(true)
    up.waiting[0].answer({ code: 1, msg: '只能上传图片', url: '' })
    up.waiting[1].answer(null)
    await batch
    expect(g.urls.value).toEqual(['c'])
    // One message for each picture that was not stored; the refusal's own msg is not passed on.
    expect(tell.mock.calls).toEqual([['上传失败'], ['上传失败']])
    expect(g.busy.value).toBe(false)
  })

  it('is busy while the chooser is open and clears when it is cancelled', async () => {
    let cancel: (v: PickedPicture[]) => void = () => {}
    const upload = vi.fn()
    // The chooser's promise stays open until the test calls cancel. add() reaches choose
    // synchronously, so busy is set and cancel assigned as soon as add() returns.
    const g = usePictureGroup({ choose: () => new Promise((r) => (cancel = r)), upload })
    const batch = g.add()
    expect(g.busy.value).toBe(true)
    cancel([])
    await batch
    expect(g.busy.value).toBe(false)
    expect(upload).not.toHaveBeenCalled()
  })

  it('nine pictures make only their own group full; a removal opens it again', () => {
    const a = usePictureGroup()
    const b = usePictureGroup()
    a.fill(Array.from({ length: 9 }, (_, i) => `/u/${i}.png`))
    b.fill(['/u/x.png'])
    expect([a.full.value, b.full.value]).toEqual([true, false])
    a.remove(3)
    expect(a.full.value).toBe(false)
    expect(a.urls.value).not.toContain('/u/3.png')
  })

  it('fills from a saved list, keeping addresses only and at most nine', () => {
    const g = usePictureGroup()
    g.fill(['/a.png', '', 3, null, '/b.png'])
    expect(g.urls.value).toEqual(['/a.png', '/b.png'])
    // A value that is not an array empties the list instead of leaving the two earlier addresses.
    g.fill('not a list')
    expect(g.urls.value).toEqual([])
    g.fill(Array.from({ length: 12 }, (_, i) => `/${i}.png`))
    expect(g.urls.value).toHaveLength(9)
  })
})
