/*
 * Runs the pure rules of the reader lists on plain objects: shown names, card lines, GATT sets,
 * the server list and printer names. Order matters in places. Names go through applyDisplayNames
 * before cards are made from them, and server entries go through prepareDeviceList before
 * partitionLinked, which compares the deviceId that step adds.
 */
import { describe, expect, it } from 'vitest'
import { applyDisplayNames, cardLines, gattSetFor, partitionLinked, prepareDeviceList, printerName, splitName } from './readerList'
import { UUID_DATA } from '@/store/reader'

const uuid = { ...UUID_DATA }
/**
 * Characters 4 to 7 of each UUID are enough to tell the sets apart; a null set passes through as
 * null.
 */
const short = (s: { serviceId: string; characteristicId: string; writeId: string } | null) =>
  s && [s.serviceId, s.characteristicId, s.writeId].map((u) => u.slice(4, 8)).join('/')

describe('display names and cards', () => {
  it('renames W006 readers in place and leaves the others', () => {
    const list = [{ name: 'W006-77AB' }, { name: 'Wendra-1A2B' }, { name: 'xW006' }]
    expect(applyDisplayNames(list)).toBe(list)
    // The match is for W006 anywhere in the name, so xW006 changes too.
    expect(list.map((e) => e.name)).toEqual(['WendraW6', 'Wendra-1A2B', 'WendraW6'])
  })

  it.each([
    ['Wendra-1A2B', { designation: 'Wendra', bleName: '1A2B' }],
    ['A-B-C', { designation: 'A-B', bleName: 'B-C' }],
    ['5164_BLE-0001', { designation: '5164_BLE', bleName: '0001' }],
    ['WendraW6', {}],
    ['Tovira M8-9F', { designation: 'M8', bleName: '9F' }],
    ['-x', { bleName: 'x' }],
  ])('split %s', (name, want) => {
    // For A-B-C the designation runs to the last hyphen and bleName starts after the first, so B
    // is in both. In -x nothing precedes the hyphen, so there is no designation.
    expect(splitName(name)).toEqual(want)
  })

  it.each([
    [{ name: 'W006-77AB' }, 'WendraW6', ''],
    [{ name: 'Wendra-1A2B' }, 'Wendra', '1A2B'],
    [{ name: 'Tovira' }, 'Tovira', ''],
  ])('card of %j after renaming', (e, title, sub) => {
    applyDisplayNames([e])
    expect(cardLines(e)).toEqual({ title, sub })
  })

  it('splitting a long name stays fast', () => {
    const t = Date.now()
    // Without a hyphen the function returns after one search; a backtracking pattern could need
    // far longer on such a run.
    splitName('a'.repeat(200000) + ' ')
    expect(Date.now() - t).toBeLessThan(200)
  })
})

describe('GATT family, first match', () => {
  it.each([
    ['WendraW6', 'search', 'A002/C305/C303'],
    ['5164_BLE-0001', 'search', 'FFFF/FF03/FF03'],
    ['Wendra-1A2B', 'search', 'FFE0/FFE1/FFE1'],
    ['Tovira-01', 'search', 'FFE0/FFE1/FFE1'],
    ['WendraW6', 'manage', 'A002/C305/C303'],
    ['5164_BLE-0001', 'manage', 'FFE0/FFE1/FFE1'],
    ['W006-77AB', 'search', null],
    ['Printer', 'manage', null],
  ] as const)('%s on the %s page', (name, page, want) => {
    // 5164_BLE is special on the search page only; raw W006 names match nothing until they are
    // renamed.
    expect(short(gattSetFor(name, uuid, page))).toBe(want)
  })
})

describe('server list and the linked reader', () => {
  const server = [
    { ble_id: 'AA:01', name: 'Wendra-1A2B' },
    { ble_id: 'AA:02', name: 'WendraW6' },
  ]

  it('adds deviceId and split names and drops junk', () => {
    expect(prepareDeviceList([...server, null, 5])).toEqual([
      { ble_id: 'AA:01', name: 'Wendra-1A2B', deviceId: 'AA:01', designation: 'Wendra', bleName: '1A2B' },
      { ble_id: 'AA:02', name: 'WendraW6', deviceId: 'AA:02' },
    ])
    expect(prepareDeviceList({ x: 1 })).toEqual([])
  })

  it.each([
    ['linked and stored', { deviceId: 'AA:01', name: 'Wendra-1A2B' }, true, ['AA:01'], ['AA:02']],
    ['stored but not linked', { deviceId: 'AA:01', name: 'Wendra-1A2B' }, false, [], ['AA:01', 'AA:02']],
    ['same id, other name', { deviceId: 'AA:01', name: 'Wendra-XXXX' }, true, [], ['AA:01', 'AA:02']],
    ['nothing stored', '', true, undefined, ['AA:01', 'AA:02']],
  ])('%s', (_label, stored, linkState, current, history) => {
    // Every link starts true, so the later check can see partitionLinked set it to false.
    const list = prepareDeviceList(server).map((e) => ({ ...e, link: true }))
    const r = partitionLinked(list, stored, linkState)
    // undefined (nothing stored) and an empty list (stored, but not matched or not linked) are
    // different answers.
    expect(r.current?.map((e) => e.deviceId)).toEqual(current)
    expect(r.history.map((e) => e.deviceId)).toEqual(history)
    if (current) expect(r.history.every((e) => e.link === false)).toBe(true)
  })
})

describe('printer names', () => {
  it.each([
    ['5164_BLE', 'Tovira', '打印机', 'Tovira打印机5164_BLE'],
    ['5164_BLE', 'Tovira', 'Printer', 'ToviraPrinter5164_BLE'],
    ['打印5164', 'Tovira', 'Printer', 'ToviraPrinter5164'],
  ])('%s with %s %s', (name, app, word, want) => {
    // Only the first argument loses its ideographs; the printer word 打印机 keeps them.
    expect(printerName(name, app, word)).toBe(want)
  })
})
