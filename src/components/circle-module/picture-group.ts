import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api, parseUploadAnswer, uploadHeaders, type UploadAnswer } from '../../api'
import { toast } from '../../kit/feedback'
import { chooseImage, previewImage } from '../../kit/media'

/** The most pictures one group holds. */
export const GROUP_MAX = 9

/** A picture the chooser gave back. */
export interface PickedPicture {
  file: Blob
  name?: string
}

export interface PictureGroupOptions {
  /** Opens the chooser for at most `count` pictures; an empty list when the user backs out. */
  choose?: (count: number) => Promise<PickedPicture[]>
  /** Sends one picture: its parsed answer, or null when the transfer failed. */
  upload?: (picture: PickedPicture) => Promise<UploadAnswer | null>
  /** Tells the user that a picture did not get through. */
  tell?: (message: string) => void
  max?: number
}

export interface PictureGroup {
  /** The stored pictures' addresses, in the order their uploads answered. */
  urls: Ref<string[]>
  /** Uploads still running. */
  running: Ref<number>
  /** Set from the tap on the add tile until the chooser was cancelled or its whole batch has settled. */
  busy: ComputedRef<boolean>
  /** Whether the group is full (its add tile hides). */
  full: ComputedRef<boolean>
  /** How many pictures the chooser may offer now: the room left, running uploads counted. */
  offered(): number
  /** The add tile: choose, then upload each picture side by side. Resolves when the batch has settled. */
  add(): Promise<void>
  remove(index: number): void
  preview(index: number): void
  /** Puts a saved list in place (a draft); only texts that are addresses are kept. */
  fill(list: unknown): void
}

/** The address an upload answer gives, or '' when it stored nothing (a refusal, no `url`). */
export function uploadedUrl(answer: UploadAnswer | null): string {
  if (!answer) return ''
  const refused = answer.code !== undefined && answer.code !== 0 && answer.code !== '0'
  return !refused && typeof answer.url === 'string' ? answer.url.trim() : ''
}

async function chooseFromKit(count: number): Promise<PickedPicture[]> {
  const chosen = await chooseImage({ count, sourceType: ['album', 'camera'] })
  return chosen.map((c) => ({ file: c.file, name: c.file.name }))
}

async function uploadThroughApi(picture: PickedPicture): Promise<UploadAnswer | null> {
  try {
    // The session of this moment: a user who signed in again meanwhile uploads as themself.
    const res = await api.imageUpload(picture.file, { header: uploadHeaders(), fileName: picture.name })
    return parseUploadAnswer(res.data) ?? {}
  } catch {
    return null
  }
}

/**
 * One group of pictures of a post editor: the add tile, the uploads and the list they fill.
 * Several batches may overlap; each picture counts against the group's room from the moment
 * its upload starts, so the group never passes `max`.
 */
export function usePictureGroup(options: PictureGroupOptions = {}): PictureGroup {
  const max = options.max ?? GROUP_MAX
  const choose = options.choose ?? chooseFromKit
  const upload = options.upload ?? uploadThroughApi
  const tell = options.tell ?? ((message: string) => toast(message))
  const urls = ref<string[]>([])
  const running = ref(0)
  const choosing = ref(0)

  const offered = (): number => Math.max(0, max - urls.value.length - running.value)

  async function sendOne(picture: PickedPicture): Promise<void> {
    const answer = await upload(picture)
      .catch(() => null)
      .finally(() => {
        running.value -= 1
      })
    const url = uploadedUrl(answer)
    // A removal during the upload may have made room; a group never passes its maximum.
    if (url !== '' && urls.value.length < max) urls.value.push(url)
    else tell('上传失败')
  }

  async function add(): Promise<void> {
    const room = offered()
    if (room <= 0) return
    choosing.value += 1
    const picked = await choose(room)
      .catch((): PickedPicture[] => [])
      .finally(() => {
        choosing.value -= 1
      })
    // Room is read again: another batch may have started while the chooser was open.
    const batch = picked.slice(0, Math.min(room, offered()))
    running.value += batch.length
    await Promise.allSettled(batch.map(sendOne))
  }

  return {
    urls,
    running,
    busy: computed(() => choosing.value > 0 || running.value > 0),
    full: computed(() => urls.value.length + running.value >= max),
    offered,
    add,
    remove(index) {
      if (index >= 0 && index < urls.value.length) urls.value.splice(index, 1)
    },
    preview(index) {
      previewImage({ urls: [...urls.value], current: index })
    },
    fill(list) {
      urls.value = Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, max) : []
    },
  }
}
