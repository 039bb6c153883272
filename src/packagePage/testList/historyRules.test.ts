/*
 * Checks the history rules without a page: filter values, day grouping, result links, colours and
 * paging. The paging cases play the page's part by hand on one mutable Paging object: restart or
 * nextPage hands out a ticket, and settle compares the ticket's generation with the current one.
 * The order of those calls stands in for replies that come late or fail.
 */
import { describe, expect, it } from 'vitest'
import {
  canTransfer,
  createPaging,
  dateBody,
  dateLabel,
  groupHeader,
  groupPage,
  nextPage,
  pidLabel,
  reportUrl,
  restart,
  safeColor,
  settle,
} from './historyRules'

/**
 * Built with the local Date constructor, since groupPage dates its keys in local time; the
 * expected days then do not depend on the machine's time zone. Date months count from 0, hence m -
 * 1.
 */
const midnight = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000)
const item = (id: number) => ({ id, pid: 1, pname: 'LH', color: '#f00', test_time: '', test_result: '' })

describe('filters', () => {
  it.each([
    [[], [], ''],
    [['2024-03-05'], ['2024-03-05', '2024-03-05'], '03.05'],
    [['2024-03-05', '2024-03-09'], ['2024-03-05', '2024-03-09'], '2024.03.05-2024.03.09'],
    [['2024-03-05', '2024-03-05'], ['2024-03-05', '2024-03-05'], '2024.03.05-2024.03.05'],
  ])('%j is sent as %j and labelled %j', (arr, body, label) => {
    expect(dateBody(arr)).toEqual(body)
    expect(dateLabel(arr)).toBe(label)
  })

  it('project names join with commas', () => {
    expect(pidLabel(['LH', 'FSH'])).toBe('LH,FSH')
  })
})

describe('grouping a page', () => {
  it('local days, newest first, results in delivered order; ten keys make a full page', () => {
    // Four results but two day keys, so full stays false: a page is measured in days, not in
    // results.
    const data = { [midnight(2024, 3, 5)]: [item(1)], [midnight(2024, 3, 6)]: [item(2), item(3), item(4)] }
    expect(groupPage(data)).toEqual({
      groups: [
        { date: '2024-03-06', list: [item(2), item(3), item(4)] },
        { date: '2024-03-05', list: [item(1)] },
      ],
      full: false,
    })
    const ten = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [midnight(2024, 1, 10 + i), [item(i)]]))
    const g = groupPage(ten)
    expect(g.full).toBe(true)
    expect(g.groups[0].date).toBe('2024-01-19')
    expect(g.groups[9].date).toBe('2024-01-10')
  })

  it.each([[[]], [null], ['x'], [{}]])('an empty or odd data (%j) gives no groups and ends paging', (data) => {
    expect(groupPage(data)).toEqual({ groups: [], full: false })
  })

  it.each([
    ['zh-Hans', '2024-03-06（3条数据）', ['条', '数据']],
    ['en', '2024-03-06 (3 pieces data)', ['pieces', 'data']],
  ])('day header in %s', (lang, want, [p, d]) => {
    expect(groupHeader('2024-03-06', 3, p, d, lang)).toBe(want)
  })
})

describe('links of a result', () => {
  it.each([
    [1, 1, true],
    [1, 30, false],
    [0, 1, false],
    ['1', 4, true],
  ])('ident %j, pid %j: transfer %j', (ident, pid, want) => {
    expect(canTransfer(ident, pid)).toBe(want)
  })

  // A null menage_id and an absent one both travel as the text null, while the semen report gets
  // the id alone even though a menage_id of 5 is there.
  it.each([
    [{ id: 7, pid: 30, menage_id: 5 }, '/packagePage/semenQualityReport/semenQualityReport?id=7'],
    [{ id: 7, pid: 1, menage_id: null }, '/packagePage/report/report?id=7&menage_id=null'],
    [{ id: 7, pid: 1 }, '/packagePage/report/report?id=7&menage_id=null'],
    [{ id: 7, pid: 4, menage_id: 2001 }, '/packagePage/report/report?id=7&menage_id=2001'],
  ])('%j opens %s', (it_, url) => {
    expect(reportUrl(it_)).toBe(url)
  })

  // The patterns match a value whole or not at all: 'red' is letters only, while the semicolon in
  // the fourth row fails all of them and gives the default.
  it.each([
    ['#718CF4', '#718CF4'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red', 'red'],
    ['red;background:url(x)', '#333333'],
    ['expression(alert(1))', '#333333'],
    [null, '#333333'],
  ])('colour %j is drawn as %j', (c, want) => {
    expect(safeColor(c)).toBe(want)
  })
})

describe('paging', () => {
  it('pages follow one another; a failed page is asked again, never skipped', () => {
    const p = createPaging()
    const t1 = restart(p)
    expect(t1.page).toBe(1)
    expect(nextPage(p)).toBeNull() // page 1 still under way
    expect(settle(p, t1, true, true)).toBe(true)
    const t2 = nextPage(p)!
    expect(t2.page).toBe(2)
    expect(nextPage(p)).toBeNull() // a second bottom while page 2 is out
    // The failure puts the state back to idle but leaves loaded at 1, so the next ticket is again
    // page 1 + 1 = 2.
    expect(settle(p, t2, false)).toBe(false)
    expect(nextPage(p)!.page).toBe(2)
  })

  it('a reply from before a restart is dropped; the restarted list starts at page 1', () => {
    const p = createPaging()
    settle(p, restart(p), true, true)
    const late = nextPage(p)!
    // late holds generation 1 and page 2; this restart moves the list to generation 2, so settle
    // turns late away before it touches loaded or state.
    const fresh = restart(p)
    expect(settle(p, late, true, true)).toBe(false)
    expect(p.loaded).toBe(0)
    expect(settle(p, fresh, true, false)).toBe(true)
    expect(nextPage(p)).toBeNull() // the last page was not full
  })

  it('of two quick restarts only the newer reply applies, whichever comes first', () => {
    const p = createPaging()
    const a = restart(p)
    const b = restart(p)
    expect(settle(p, b, true, false)).toBe(true)
    // Ticket a is generation 1 against the current 2, so its full flag is ignored and loadMore
    // keeps the false that b set.
    expect(settle(p, a, true, true)).toBe(false)
    expect(p.loadMore).toBe(false)
  })
})
