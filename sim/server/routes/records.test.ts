/*
 * Checks the result history over HTTP: paging and filters, the take-up of reader uploads, moving
 * results between the owner and testers, and single reports. Results are mostly put straight into
 * the server's database with addTestResult and then read back through the endpoints, which ties
 * the stored form to the answered one. The owner's results are stored with a menage_id of null,
 * while requests name the owner as 0.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { addTestResult, dayKey, listTestResults, resultsArea } from '../resultsModel'

const server = useStandIn({ uid: DEMO_UID })
/**
 * The language travels as a header, not in the body. The body is spread after the uid, so a test
 * could post as another user.
 */
const post = (path: string, body: Record<string, unknown> = {}, locale = 'zh-Hans') =>
  fetch(server.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', locale }, body: JSON.stringify({ uid: DEMO_UID, ...body }) }).then((r) => r.json())

/** The items of a page in day order, newest day first. */
/** A record of a day's list, as far as these tests read it. */
interface Item {
  test_time: string
  /**
   * In a day's list the value carries its unit, as in "7.1 mIU/mL"; a single report answers the
   * two separately.
   */
  test_result: string
  menage_id?: number
}

/**
 * The sort is needed because day keys are whole seconds, and JavaScript lists such integer keys in
 * ascending order whatever order the server wrote them in.
 */
const items = (data: Record<string, Item[]>) =>
  Object.keys(data)
    .sort((a, b) => Number(b) - Number(a))
    .flatMap((k) => data[k])

async function allPages(path: string, body: Record<string, unknown>) {
  const pages: string[][] = []
  // The cap ends the loop even if the server never answers a short page.
  for (let page = 1; page < 50; page++) {
    const r = await post(path, { date: [], pid: [], ...body, page })
    expect(r.err).toBe(0)
    const keys = Object.keys(r.data)
    pages.push(keys)
    // Fewer than ten days marks the last page. With exactly 20 days the pages hold 10, 10 and 0
    // keys, so the last entry may be empty.
    if (keys.length < 10) break
  }
  return pages
}

describe('history pages', () => {
  it('pages through every day once, newest first, ten days a page, then an empty page', async () => {
    const pages = await allPages('detectdata/checkList', {})
    // Each page's keys newest first, pages one after another.
    const keys = pages.flatMap((p) => p.map(Number).sort((a, b) => b - a))
    const own = listTestResults(server.db, DEMO_UID).filter((r) => r.menage_id === null)
    const days = new Set(own.map((r) => dayKey(server.db, r.test_time)))
    expect(keys.length).toBe(days.size)
    expect(new Set(keys).size).toBe(keys.length)
    // Keys were sorted within each page above, so this proves the order between pages: no later
    // page may hold a newer day than an earlier one.
    expect([...keys].sort((a, b) => b - a)).toEqual(keys)
    expect(pages.slice(0, -1).every((p) => p.length === 10)).toBe(true)
    const past = await post('detectdata/checkList', { date: [], pid: [], page: pages.length + 1 })
    expect(past.data).toEqual({})
  })

  it('filters by an inclusive day range and by projects; a result added elsewhere shows', async () => {
    const a = addTestResult(server.db, DEMO_UID, { pid: 4, test_result: '7.1', test_time: '2023-05-02 00:00:00', source: 'manual' })
    // One second before midnight: it is found only if the end of the range covers the whole day.
    addTestResult(server.db, DEMO_UID, { pid: 1, test_result: '3.3', test_time: '2023-05-02 23:59:59' })
    addTestResult(server.db, DEMO_UID, { pid: 4, test_result: '2.2', test_time: '2023-05-03 08:00:00' })
    const one = await post('detectdata/checkList', { date: ['2023-05-02', '2023-05-02'], pid: [], page: 1 })
    expect(items(one.data).map((x) => x.test_time)).toEqual(['2023-05-02 23:59', '2023-05-02 00:00'])
    const fsh = await post('detectdata/checkList', { date: ['2023-05-01', '2023-05-03'], pid: [4], page: 1 })
    const list = items(fsh.data)
    expect(list.map((x) => x.test_result)).toEqual(['2.2 mIU/mL', '7.1 mIU/mL'])
    // An exact match, so an added or dropped field fails here. The seconds are cut from the time.
    expect(list[1]).toEqual({ id: a.id, menage_id: null, pid: 4, pname: 'FSH', color: expect.stringMatching(/^#/), test_time: '2023-05-02 00:00', test_result: '7.1 mIU/mL' })
    // A range needs both ends; a single date is refused rather than read as one day.
    expect((await post('detectdata/checkList', { date: ['2023-05-02'], pid: [], page: 1 })).err).toBe(1)
  })

  it('reader uploads kept by the readers slice are part of the history', async () => {
    const r = await post('detectdata/checkList', { date: ['2024-02-28', '2024-02-29'], pid: [1], page: 1 })
    // The seeded uploads name their project "LH" and hold no pid, so finding them under pid 1
    // shows that the name was mapped.
    expect(items(r.data).map((x) => x.test_result)).toEqual(['31.20 mIU/mL', '8.40 mIU/mL'])
    // Taken in once: a second read does not double them.
    const again = await post('detectdata/checkList', { date: ['2024-02-28', '2024-02-29'], pid: [1], page: 1 })
    expect(items(again.data).length).toBe(2)
  })

  it('uploads that come in after the history was read show on the next read, once each', async () => {
    const day = { date: ['2023-07-01', '2023-07-02'], pid: [1], page: 1 }
    // This empty read matters: it makes the history take in the reader's list before the upload,
    // so the next read shows whether later records are noticed.
    expect(items((await post('detectdata/checkList', day)).data)).toEqual([])
    const m8 = { test_time: '2023-07-01 08:00:00', project: 'LH', device_id: 'M8SN0001', test_result: '5.50', timezone: '8', minute_15: 0 }
    expect((await post('detectdata/HblueData', { data: [m8] })).err).toBe(0)
    expect(items((await post('detectdata/checkList', day)).data).map((x) => x.test_result)).toEqual(['5.50 mIU/mL'])
    // A reader list replaced by a new array is read again; what was taken stays single.
    const reader = server.db.areas.reader as { records: Record<string, unknown[]> }
    // The new array holds the old record objects plus one. Taking it in from the start must not
    // add the 5.50 result again.
    reader.records[DEMO_UID] = [...reader.records[DEMO_UID], { ...m8, test_time: '2023-07-02 08:00:00', test_result: '6.60' }]
    expect(items((await post('detectdata/checkList', day)).data).map((x) => x.test_result)).toEqual(['6.60 mIU/mL', '5.50 mIU/mL'])
  })

  it('an offline backlog uploaded on the readers path shows in the history; a malformed one is refused', async () => {
    // Backlog entries are stored apart from the other uploads and use name and value instead of
    // project and test_result, so the history has to read both forms.
    const sent = [{ name: 'LH', value: '12.5', test_time: '2023-06-01 09:30:00' }]
    expect((await post('detectdata/bluedataCache', { data: sent })).err).toBe(0)
    const r = await post('detectdata/checkList', { date: ['2023-06-01', '2023-06-01'], pid: [1], page: 1 })
    expect(items(r.data).map((x) => [x.test_time, x.test_result])).toEqual([['2023-06-01 09:30', '12.5 mIU/mL']])
    // Three ways to fail: an empty list, a time without year and seconds, and data that is no
    // array.
    for (const data of [[], [{ name: 'LH', value: '1', test_time: '06-01 09:30' }], 'x']) {
      const bad = await post('detectdata/bluedataCache', { data }, 'en')
      expect(bad.err).toBe(1)
      // The handler's own messages are Chinese; for "en" the answer must hold printable ASCII
      // only.
      expect(bad.msg).toMatch(/^[ -~]+$/)
    }
  })

  it('day keys are local midnights of the configured zone', () => {
    resultsArea(server.db).tzOffsetMinutes = 480
    // At 480 minutes east of UTC, 5 March begins at 16:00 UTC on 4 March (month 2 is March). The
    // two times fall on different UTC dates, 4 and 5 March, yet share this key.
    expect(dayKey(server.db, '2024-03-05 00:05:00')).toBe(Date.UTC(2024, 2, 4, 16) / 1000)
    expect(dayKey(server.db, '2024-03-05 23:55:00')).toBe(Date.UTC(2024, 2, 4, 16) / 1000)
  })

  it("a tester's history holds only that tester's results; owner and testers stay apart", async () => {
    // Counts days, not results; more than 20 of them means the owner's history fills at least
    // three pages.
    const own = (await allPages('detectdata/checkList', {})).flat().length
    const t = await post('menage/checkList', { date: [], pid: [], page: 1, menage_id: 2002 })
    expect(t.err).toBe(0)
    expect(items(t.data).every((x) => x.menage_id === 2002)).toBe(true)
    expect(Object.keys(t.data).length).toBe(4)
    expect(t.ident).toBe(1)
    expect(own).toBeGreaterThan(20)
    // An unknown tester is an error, not an empty history.
    expect((await post('menage/checkList', { date: [], pid: [], page: 1, menage_id: 9999 })).err).toBe(1)
  })
})

describe('moving a result', () => {
  it('moves a result to a tester and back to the owner; targets list names', async () => {
    expect((await post('menage/testedData')).data).toEqual([{ menage_id: 2001, name: '李明' }, { menage_id: 2002, name: '王芳' }])
    expect((await post('menage/testedInfo')).data[0]).toEqual({ menage_id: 0, name: 'Demo' })
    const r = addTestResult(server.db, DEMO_UID, { pid: 1, test_result: '5', test_time: '2023-01-01 08:00' })
    expect((await post('menage/tranData', { id: r.id, menage_id: 2002 })).err).toBe(0)
    // addTestResult returns the stored object itself, so the move made by the server is visible on
    // r without another request.
    expect(r.menage_id).toBe(2002)
    // Moving a result to the person who already has it is refused.
    expect((await post('menage/tranData', { id: r.id, menage_id: 2002 })).err).toBe(1)
    expect((await post('menage/tranData', { id: r.id, menage_id: 0 })).err).toBe(0)
    expect(r.menage_id).toBe(null)
  })

  it("takes the testers from the testers' slice when it keeps them", async () => {
    // This list replaces the default testers instead of adding to them, which is why 2001 is
    // refused at the end. Later tests use 2001 again, so the change must not outlive this test.
    server.db.areas.menage = { list: { [DEMO_UID]: [{ id: 9, menage_id: 3001, name: '张三', sex: 2, birth_day: '1991-01-01', relation: '', phone: '' }] }, current: {} }
    expect((await post('menage/testedData')).data).toEqual([{ menage_id: 3001, name: '张三' }])
    const r = addTestResult(server.db, DEMO_UID, { pid: 4, test_result: '5', test_time: '2023-01-01 08:00' })
    expect((await post('menage/tranData', { id: r.id, menage_id: 3001 })).err).toBe(0)
    expect((await post('menage/checkInfo', { id: r.id, menage_id: 3001 })).data).toMatchObject({ user_name: '张三', sex: '女' })
    expect((await post('menage/tranData', { id: r.id, menage_id: 2001 })).err).toBe(1)
  })

  it.each([
    ['an unknown person', { menage_id: 4242 }],
    ['an unknown result', { id: 1 }],
  ])('refuses %s', async (_, body) => {
    const r = addTestResult(server.db, DEMO_UID, { pid: 1, test_result: '5', test_time: '2023-01-01 08:00' })
    // The case's fields override a valid request, so each case breaks just one of id and
    // menage_id.
    const res = await post('menage/tranData', { id: r.id, menage_id: 2001, ...body })
    expect(res.err).toBe(1)
    expect(res.msg).toBeTruthy()
    // A refused move must leave the result with the owner.
    expect(r.menage_id).toBe(null)
  })

  it('a semen analysis stays where it is', async () => {
    // The id exists and 2001 is a known tester, so the refusal comes from the kind of result.
    const r = addTestResult(server.db, DEMO_UID, { pid: 30, test_result: 'A', test_time: '2023-01-01 08:00', source: 'semen' })
    expect((await post('menage/tranData', { id: r.id, menage_id: 2001 })).err).toBe(1)
  })
})

describe('single report', () => {
  it('answers the owner\'s report with the person\'s data, in the request language', async () => {
    const r = addTestResult(server.db, DEMO_UID, { pid: 4, test_result: '6.1', test_time: '2023-01-01 08:00', sample: '全血', means: '荧光免疫层析法', menstrual_cycle: '卵泡期' })
    const zh = await post('detectdata/checkInfo', { id: r.id })
    expect(zh.data).toMatchObject({ user_name: 'Demo', sex: '女', pname: 'FSH', sample: '全血', menstrual_cycle: '卵泡期', test_result: '6.1', unit: 'mIU/mL' })
    const en = await post('detectdata/checkInfo', { id: r.id }, 'en')
    // Sample, method and cycle phase are stored in Chinese and translated on answering; sex stays
    // Chinese even for "en".
    expect(en.data).toMatchObject({ sex: '女', sample: 'Whole blood', means: 'Fluorescence immunoassay', menstrual_cycle: 'Follicular phase' })
  })

  it("a tester's report needs that tester; the own path does not answer it", async () => {
    const r = addTestResult(server.db, DEMO_UID, { pid: 1, test_result: '4', test_time: '2023-01-01 08:00', menage_id: 2001 })
    expect((await post('menage/checkInfo', { id: r.id, menage_id: 2001 })).data).toMatchObject({ user_name: '李明', sex: '男' })
    expect((await post('detectdata/checkInfo', { id: r.id })).err).toBe(1)
    // Belonging to the same account is not enough: the tester named must be the one who holds the
    // result.
    expect((await post('menage/checkInfo', { id: r.id, menage_id: 2002 })).err).toBe(1)
  })
})
