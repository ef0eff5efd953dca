/*
 * Tests the vehicle data routes from the maker list through the category tree and file search to
 * the download of a package. Categories are followed by passing the `id` and `type` of one answer
 * into the next request, and downloads by turning a granted code into a link and fetching it.
 * Tokens are issued anew before each test, one for a member and one for a non-member. The last
 * test calls `storedZip` directly and reads the archive bytes by offset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServer } from '../test-helpers'
import { MEMBER_ID, NON_MEMBER_ID, issueTokens } from '../session'
import { GRANTS_PER_FILE, storedZip } from './vehicle-data'

const server = useSampleServer()
let member = ''
let other = ''
beforeEach(() => {
  member = issueTokens(MEMBER_ID).token
  other = issueTokens(NON_MEMBER_ID).token
})

/**
 * The fixed `host` header makes the origin of the returned link predictable. Without a token the
 * authorization header is left out altogether, which is the signed-out case.
 */
const grant = async (fileId: string, token?: string) => {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api2/Veh/getLoad',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'dl.sample.test', ...(token ? { authorization: token } : {}) },
    payload: `file_id=${fileId}`,
  })
  return { status: res.statusCode, body: res.json() }
}
/**
 * The origin is cut off because `inject` calls the app in-process by path. No token is sent, so
 * the key in the query is all the request has to show.
 */
const fetchLink = (link: string) => server.app.inject({ method: 'GET', url: link.replace('http://dl.sample.test', '') })

describe('makers and the category tree', () => {
  it('pages the makers at the server\'s own size, whatever row the app sends', async () => {
    const one = await server.getJson('/api2/Veh/index', { model: 'Vehicle', page: 1 })
    const two = await server.getJson('/api2/Veh/index', { model: 'Vehicle', page: 2, row: 50 })
    // Twelve makers come as 8 + 4 on both requests, although the second asks for 50 rows.
    expect([one.list.length, two.list.length, one.pages, two.pages]).toEqual([8, 4, 2, 2])
    expect(new Set([...one.list, ...two.list].map((m: { id: number }) => m.id)).size).toBe(12)
  })

  it('walks one branch five category levels down to a paged file list; a type sent as "1" is a branch too', async () => {
    const maker = await server.getJson('/api2/Veh/vehicledatatype', { id: 1 })
    expect(maker).toMatchObject({ code: 0, video_url: expect.stringMatching(/\.webm$/), poster_url: expect.stringMatching(/\.jpg$/) })
    const types: unknown[] = []
    let level = maker.list
    // One name per level, from the maker's list downwards. After the loop `level` holds the
    // children of the last node, where the file category is looked up.
    for (const name of ['J6P 重卡', '国六车型', 'CA6DM3 发动机', '博世 EDC17CV44', '2023款']) {
      const node = level.find((n: { name: string }) => n.name === name)
      types.push(node.type)
      // The type is sent back just as it was received, number or string, so the '1' node tests
      // that the server accepts both.
      level = (await server.getJson('/api2/Veh/vehicledatavender', { id: node.id, type: node.type })).list
    }
    expect(types).toEqual([1, '1', 1, 1, 1])
    const leaf = level.find((n: { name: string }) => n.name === '标定数据')
    expect(leaf.type).toBe(2)
    const p1 = await server.getJson('/api2/Veh/vehicledatavender', { id: leaf.id, type: leaf.type, row: 10, page: 1 })
    const p2 = await server.getJson('/api2/Veh/vehicledatavender', { id: leaf.id, type: leaf.type, row: 10, page: 2 })
    // Fourteen files in tens make two pages, the second with four.
    expect([p1.list.length, p2.list.length, p1.pages]).toEqual([10, 4, 2])
  })

  it('a maker without a tutorial clip has empty video fields; an unknown id answers empty lists', async () => {
    // The two `anything` entries also fix the length: the list must hold exactly two nodes.
    expect(await server.getJson('/api2/Veh/vehicledatatype', { id: 4 })).toMatchObject({ video_url: '', poster_url: '', list: [expect.anything(), expect.anything()] })
    expect((await server.getJson('/api2/Veh/vehicledatatype', { id: 9 })).list.length).toBe(2) // a generated tree
    expect(await server.getJson('/api2/Veh/vehicledatatype', { id: 999 })).toMatchObject({ list: [], video_url: '' })
    expect(await server.getJson('/api2/Veh/vehicledatavender', { id: 999, type: 1 })).toMatchObject({ list: [], pages: 0 })
  })
})

describe('file search', () => {
  it('matches plain text within the category, marks the hits and pages them; other models keep the catalogue search', async () => {
    const hits = await server.getJson('/api2/Search/searchByClassify', { row: 10, page: 1, pid: 1501, model: 'Veh', keyword: '标定' })
    expect(hits.code).toBe(0)
    expect(hits.data.length).toBeGreaterThan(3)
    expect(hits.data.every((r: { name: string }) => r.name.includes("<span style='color:red'>标定</span>"))).toBe(true)
    // the 2021 files hold 标定 too, but lie outside category 1501
    expect(hits.data.some((r: { id: number }) => r.id === 140201)).toBe(false)
    // Eight hits in fives leave three on page 2. `{ length: 3 }` checks the size of the array
    // without naming its rows.
    expect(await server.getJson('/api2/Search/searchByClassify', { row: 5, page: 2, pid: 1501, model: 'Veh', keyword: 'EDC17' })).toMatchObject({ pages: 2, data: { length: 3 } })
    // This keyword would be an invalid regular expression because of its open bracket, so a normal
    // empty answer shows that it is matched as plain text.
    expect(await server.getJson('/api2/Search/searchByClassify', { pid: 1501, model: 'Veh', keyword: '[.*' })).toMatchObject({ code: 0, data: [], pages: 0 })
    expect((await server.getJson('/api2/Search/searchByClassify', { pid: 10, model: 'Manual', keyword: '潍柴', level: 'C_1' })).data.length).toBe(2)
  })
})

describe('download codes', () => {
  it('refuses a signed-out request with the session code and a non-member with a refusal', async () => {
    // The two refusals differ in kind: a missing session is an HTTP 401, while a non-member gets a
    // 200 with the refusal in the body.
    expect(await grant('150101')).toMatchObject({ status: 401, body: { code: 1001 } })
    expect(await grant('150101', other)).toMatchObject({ status: 200, body: { code: 1, msg: '当前资源仅限VIP下载' } })
    // Two requests were made, but just one `getFileDownload` record is expected.
    expect((await server.records('vehicle')).filter((r) => r.operation === 'getFileDownload')).toHaveLength(1)
  })

  it(`grants a member ${GRANTS_PER_FILE} fresh codes per file, then refuses; each code downloads the package once`, async () => {
    const links: string[] = []
    for (let i = 0; i < GRANTS_PER_FILE; i++) {
      const { body } = await grant('150101', member)
      expect(body).toMatchObject({ code: 0, list: { ecode: expect.stringMatching(/^[0-9A-F]{12}$/), url: 'http://dl.sample.test/sample-download/veh/150101' } })
      // The answer gives the address and the code separately; the link is put together here with
      // the code as `key`.
      links.push(`${body.list.url}?key=${body.list.ecode}`)
    }
    // A set of links as large as the number of grants proves that no code was handed out twice.
    expect(new Set(links).size).toBe(GRANTS_PER_FILE)
    expect((await grant('150101', member)).body).toMatchObject({ code: 2 })
    // another file still has its own grants
    expect((await grant('150102', member)).body.code).toBe(0)

    const first = await fetchLink(links[0])
    expect([first.statusCode, first.headers['content-type']]).toEqual([200, 'application/zip'])
    expect(first.rawPayload.subarray(0, 4).toString('hex')).toBe('504b0304')
    // The text can be found in the raw archive because entries are stored without compression.
    expect(first.rawPayload.includes(Buffer.from('文件编号：150101'))).toBe(true)
    // The second use of the same link is answered with 410, while the next line shows that the
    // other codes still work.
    expect((await fetchLink(links[0])).statusCode).toBe(410)
    expect((await fetchLink(links[1])).statusCode).toBe(200)
    // a code belongs to its file
    expect((await fetchLink(links[2].replace('/150101?', '/150102?'))).statusCode).toBe(404)
  })

  it('an unknown file is refused', async () => {
    // The member's token is used so that the unknown file is the reason for the refusal, not the
    // membership.
    expect((await grant('42', member)).body).toMatchObject({ code: 3 })
  })
})

describe('the sample package', () => {
  it('is a well-formed stored ZIP: the directory points at each entry, whose data stands as it is', () => {
    const zip = storedZip([{ name: '说明.txt', data: Buffer.from('数据') }, { name: 'b.bin', data: Buffer.from([1, 2, 3]) }])
    // The end record of a ZIP is 22 bytes long when the archive has no comment, so it is found by
    // counting back from the end.
    const end = zip.length - 22
    expect(zip.readUInt32LE(end)).toBe(0x06054b50)
    expect(zip.readUInt16LE(end + 10)).toBe(2)
    const dirAt = zip.readUInt32LE(end + 16)
    // A directory entry has 46 fixed bytes followed by its name. The name counts in UTF-8 bytes,
    // not characters: 说明.txt takes 3 + 3 + 4 = 10, so the second entry starts 56 bytes into the
    // directory.
    const second = dirAt + 46 + Buffer.byteLength('说明.txt')
    expect(zip.readUInt32LE(second)).toBe(0x02014b50)
    // The directory entry holds the position of its local header at offset 42; following it proves
    // that the two agree.
    const localAt = zip.readUInt32LE(second + 42)
    expect(zip.readUInt32LE(localAt)).toBe(0x04034b50)
    const size = zip.readUInt32LE(localAt + 18)
    // The data follows the 30 fixed bytes of the local header and the 5 bytes of the name `b.bin`.
    // An extra field in the header would shift it and fail the check.
    const data = zip.subarray(localAt + 30 + 5, localAt + 30 + 5 + size)
    expect([...data]).toEqual([1, 2, 3])
    expect(zip.readUInt16LE(localAt + 8)).toBe(0) // stored, not deflated
  })
})
