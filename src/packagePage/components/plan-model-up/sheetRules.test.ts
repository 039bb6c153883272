/*
 * Checks the decisions behind a medication plan sheet on plain step objects: what a tap on a take
 * time does, how a clock-in or a removed drug changes the steps, how a photo's storage key is
 * formed and which title the picker gets. The step and drug helpers fill in defaults, so each case
 * names just the fields it depends on.
 */
import { describe, expect, it } from 'vitest'
import { imageKey } from '@/common/objectStorageUpload'
import { PICKER_TITLES, afterClockIn, safeKeyName, takeAction, withoutDrug, type MedicationStep } from './sheetRules'

const step = (over: Partial<MedicationStep>): MedicationStep => ({ ck_time: '08:00', dc_id: 1, ident: 1, drugsList: [], ...over })
const drug = (id: number) => ({ name: 'D' + id, dcn_id: id, ud_id: 7, dosage: '1片' })

describe('a tap on a take time', () => {
  // ident 0 or 2 leads to changeTime. With ident 1, clock_state decides, and ck_state matters only
  // when that is 2. Numbers sent as text must give the same result.
  it.each([
    [{ ident: 2, clock_state: 1 }, 'changeTime'],
    [{ ident: 0 }, 'changeTime'],
    [{ ident: 1, clock_state: 1 }, 'clockNow'],
    [{ ident: '1', clock_state: '2', ck_state: '1' }, 'clockAtPicked'],
    [{ ident: 1, clock_state: 2, ck_state: 0 }, 'clockWithPhoto'],
    [{ ident: 1, clock_state: 3 }, 'clockWithPhoto'],
    [{ ident: 1 }, 'clockWithPhoto'],
  ])('%j → %s', (over, action) => {
    expect(takeAction(step(over))).toBe(action)
  })

  it('a clock-in shows its time and marks the step', () => {
    expect(afterClockIn(step({ clock_state: 1 }), '08:03')).toMatchObject({ desc: '08:03', ident: 2, clock_state: null })
    // A photo address makes ident 3 instead of 2 and fills both image fields.
    expect(afterClockIn(step({ clock_state: 3 }), '09:41', 'https://x/a.png')).toMatchObject({ desc: '09:41', ident: 3, imgA: 'https://x/a.png', imgB: 'https://x/a.png' })
  })
})

describe('removing a drug', () => {
  const steps = [step({ drugsList: [drug(1), drug(2)] }), step({ ck_time: '20:00', drugsList: [drug(3)] })]
  it('keeps a take time that has other drugs', () => {
    expect(withoutDrug(steps, 1).map((s) => s.drugsList.length)).toEqual([1, 1])
  })
  // The id is passed as text while the drug holds the number 3, and the two must still match.
  it('drops a take time left without drugs', () => {
    expect(withoutDrug(steps, '3').map((s) => s.ck_time)).toEqual(['08:00'])
  })
})

describe('photo key', () => {
  it('is tvrImg/plan/ + epoch ms + the file name', () => {
    expect(imageKey('plan', safeKeyName('IMG_0001.jpg'), 1714550400123)).toBe('tvrImg/plan/1714550400123IMG_0001.jpg')
  })
  // Each character outside the allowed set becomes one underscore, so five such characters give
  // five. The long name is cut to 64 characters in all, 59 plus ".jpeg", so the extension
  // survives.
  it.each([
    ['../../etc/passwd', '._._etc_passwd'],
    ['我的 照片.jpg', '_____.jpg'],
    ['a'.repeat(80) + '.jpeg', 'a'.repeat(59) + '.jpeg'],
  ])('%s becomes %s', (name, out) => {
    expect(safeKeyName(name)).toBe(out)
  })
})

describe('the one picker', () => {
  it.each([
    ['takeTime', 'pp.cp.text23'],
    ['clockTime', 'pp.cp.text24'],
    ['dose', 'pp.cp.text20'],
  ] as const)('open for %s, it is titled %s', (use, key) => {
    expect(PICKER_TITLES[use]).toBe(key)
  })
})
