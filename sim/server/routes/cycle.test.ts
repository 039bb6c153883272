/*
 * Exercises the cycle, medication and drug catalogue endpoints over HTTP. Cases that depend on the
 * calendar first seed the cycle data around one fixed day, so the expected dates stay the same;
 * some then inspect or change the stored area directly to compare it with the replies.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { listTestResults } from '../resultsModel'
import { cycleArea, seedCycle } from './cycle'

const s = useStandIn()
/**
 * The body is spread after the uid, so a case could override it; the cases about a foreign user
 * call s.post directly instead.
 */
const post = (path: string, body: Record<string, unknown> = {}) => s.post(path, { uid: DEMO_UID, ...body })
const TODAY = '2024-09-18'

describe('cycle stand-in', () => {
  it('marks the periods, the fertile days and the predicted period by month', async () => {
    seedCycle(s.db, TODAY)
    const r = await post('period/list', { time: TODAY })
    expect(r.err).toBe(0)
    // Gives the mark of a day, or undefined if the month has none for it, so a missing mark fails
    // the comparison.
    const type = (list: { date: number; type: number }[], d: number) => list.find((m) => m.date === d)?.type
    expect(type(r.data.now, 8)).toBe(1)
    expect(type(r.data.now, 22)).toBe(4)
    expect(type(r.data.now, 15)).toBe(5)
    expect(type(r.data.next, 6)).toBe(2)
    expect(type(r.data.last, 11)).toBe(1)
    // The neighbouring month must hold its own days alone, without spilling over from September.
    expect(r.data.next.every((m: { month: number }) => m.month === 10)).toBe(true)
  })

  it('the switch: a start cannot leave no period (202), an end already there is 204', async () => {
    seedCycle(s.db, TODAY)
    // Replaces the seeded history by a single period, which is what makes removing its start
    // answer 202. Its end on the 12th gives 204 when confirmed again, whereas the 10th is a real
    // change and gives 0.
    cycleArea(s.db).periods[DEMO_UID] = [{ start: '2024-09-08', end: '2024-09-12' }]
    expect((await post('period/testState', { time: '2024-09-08' })).menses_state).toMatchObject({ ident: 1, state: 1 })
    expect((await post('period/auntState/shut', { time: '2024-09-08' })).err).toBe(202)
    expect((await post('period/testState', { time: '2024-09-12' })).menses_state).toMatchObject({ ident: 2, state: 1 })
    expect((await post('period/auntState/gone', { time: '2024-09-12' })).err).toBe(204)
    expect((await post('period/auntState/gone', { time: '2024-09-10' })).err).toBe(0)
    expect((await post('period/auntState/coming', { time: '2024-09-30' })).err).toBe(1)
  })

  it('plans belong to their user', async () => {
    seedCycle(s.db, TODAY)
    const id = cycleArea(s.db).plans[0].ud_id
    // The id is a valid one from the seed, so the refusal can come from the user alone.
    expect((await s.post('drugs/info', { uid: '99999', ud_id: id })).err).not.toBe(0)
    expect((await s.post('drugs/deluserDrug', { uid: '99999', id })).err).not.toBe(0)
    expect((await post('drugs/info', { ud_id: id })).remind_data.map((r: { r_time: string }) => r.r_time)).toEqual(['08:00', '13:00', '21:00'])
  })

  it('hand-entered values go into the test results and the day list', async () => {
    seedCycle(s.db, TODAY)
    expect((await post('period/hormoneAdd', { pid: 1, time: '2024-09-17', blood_time: '07:30', test_result: '<5' })).err).toBe(0)
    // The same request with an empty value must fail, since a result needs at least one digit.
    expect((await post('period/hormoneAdd', { pid: 1, time: '2024-09-17', blood_time: '07:30', test_result: '' })).err).not.toBe(0)
    // Entries are stored with seconds added, so 07:30 is looked up as 07:30:00; the day list below
    // shows it in minutes again.
    const rec = listTestResults(s.db, DEMO_UID).find((r) => r.test_time === '2024-09-17 07:30:00')
    expect(rec).toMatchObject({ pid: 1, test_result: '<5', source: 'manual' })
    const day = await post('period/cardinfo', { time: '2024-09-17', state: 2 })
    expect(day.data.find((d: { id: unknown }) => d.id === rec!.id)).toMatchObject({ name: 'LH', type: 1, time: '2024-09-17 07:30' })
    expect((await post('period/hormoneDel', { id: rec!.id })).err).toBe(0)
    expect(listTestResults(s.db, DEMO_UID).some((r) => r.id === rec!.id)).toBe(false)
  })

  it('the catalogue pages by ten and escapes what it highlights', async () => {
    const all = await post('drugs/list', { page: 1, num: 10 })
    expect(all.data).toHaveLength(10)
    // Fewer than ten on page 2 means that the catalogue holds under twenty entries, so the
    // requests for 50 further down get it whole.
    expect((await post('drugs/list', { page: 2, num: 10 })).data.length).toBeLessThan(10)
    const hit = await post('drugs/list', { page: 1, num: 10, search: '黄体' })
    expect(hit.data[0].name_style).toBe('<span style="color:#8297E5">黄体</span>酮胶囊')
    const bad = await post('drugs/list', { page: 1, num: 10, search: '<img src=x onerror=alert(1)>' })
    // A search text made of markup matches no drug, so nothing of it comes back in a highlighted
    // name.
    expect(bad.data).toEqual([])
    expect((await post('drugs/searchRecord')).common_drug).toContain('黄体')
  })

  it('files Chinese common names under their pinyin letter, in pinyin order', async () => {
    const rows = [...(await post('drugs/list', { page: 1, num: 50 })).data]
    const letter = (name: string) => rows.find((r: { name: string; initials: string }) => r.name === name)?.initials
    for (const [name, want] of [
      ['戊酸雌二醇片', 'W'],
      ['叶酸片', 'Y'],
      ['绒促性素注射液', 'R'],
      ['枸橼酸西地那非片', 'J'],
      ['阿司匹林肠溶片', 'A'],
    ])
      expect(letter(name), name).toBe(want)
    // Compares the string of initials with its sorted form. This checks the order of the letters,
    // not the order of names within one letter.
    const order = rows.map((r: { initials: string }) => r.initials).join('')
    expect(order).toBe([...order].sort().join(''))
  })

  it('files English common names under their own first letter', async () => {
    // Sent with fetch so that the request can carry the locale header, which decides between
    // Chinese and English names.
    const reply = await fetch(s.base + 'drugs/list', { method: 'POST', headers: { 'Content-Type': 'application/json', locale: 'en' }, body: JSON.stringify({ uid: DEMO_UID, page: 1, num: 50 }) })
    const rows = (await reply.json()).data
    expect(rows.every((r: { name: string; initials: string }) => r.initials === r.name[0].toUpperCase())).toBe(true)
  })
})
