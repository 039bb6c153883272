import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: unknown[] = []
vi.mock('@/common/request', () => ({
  request: (opts: unknown) => {
    calls.push(opts)
    return Promise.resolve({ err: 0 })
  },
}))

import * as accountApi from './accountApi'
import * as stateApi from './stateApi'
import * as cycleApi from './cycleApi'
import * as clinicApi from './clinicApi'

// Each wrapper and the path it sends, exactly as the server is called
// (a leading slash is part of the path).
const PATHS: Record<string, Record<string, string>> = {
  accountApi: {
    postSmsCode: 'sms/code',
    postMenageCode: 'sms/menageCode',
    postLoginCode: 'user/loginCode',
    postLogin: '/user/login',
    postMemberInfo: 'member/info',
    postPersonInfo: '/member/personInfo',
    postPersonSave: 'member/personSave',
    postFeedback: 'user/feedback',
    postFeedbackReplies: 'user/reply',
    postUserStates: 'user/userSta',
    postEnrollData: 'channel/enrollData',
    postEnroll: 'channel/enroll',
  },
  stateApi: {
    postReg: 'user/reg',
    postHormoneLabel: '/user/hormoneLabel',
    postHormoneInfo: '/member/hormoneInfo',
    postIvfMsg: '/member/ivfMsg',
    postCaseLabel: 'case/label',
    postLabelInfo: 'member/labelInfo',
    postEdcLoad: 'user/edcSave/load',
    postEdc: 'user/edc',
    postEdcSubmit: 'user/edcSave/sumit',
    postZzyEdc: 'member/zzyedc',
    postMensesLoad: '/user/mensesSave/load',
    postMensesState: 'member/mensesState',
    postDoctorSearch: 'user/doctorBing',
    postDoctorBind: 'user/doctorBind',
  },
  cycleApi: {
    postHormoneSave: 'period/hormoneSave',
    postHormoneAdd: 'period/hormoneAdd',
    postHormoneDel: 'period/hormoneDel',
    postSaveDrugTime: 'period/savedrugTime',
    postClockIn: 'drugs/clcokin',
    postDosage: 'period/dosage',
    postSaveDosage: 'period/savedosage',
    postDelDrug: 'period/deldrug',
    postDrugInfo: 'period/druginfo',
    postUserDrugInfo: 'drugs/info',
    postDrugUnits: 'drugs/company',
    postDrugState: 'message/drugstate',
    postUserDrugs: 'drugs/userDrugs',
    postDelUserDrug: 'drugs/deluserDrug',
    postSearchRecord: 'drugs/searchRecord',
    postDrugList: 'drugs/list',
    postDrugSpec: 'drugs/spec',
    postPeriodList: 'period/list',
    postTestState: 'period/testState',
    postPeriodCard: 'period/card',
    postCardInfo: 'period/cardinfo',
    postNoteState: 'period/noteState',
    postRecordTips: 'period/recordTips',
    postPeriodComing: 'period/auntState/coming',
    postPeriodShut: 'period/auntState/shut',
    postPeriodGone: 'period/auntState/gone',
    postPeriodStart: 'period/auntState/up',
  },
  clinicApi: {
    postEnrollList: 'user/enrollList',
    postTestingList: 'detectdata/testingList',
    postFrequencySave: 'user/frequencySave',
    postDetectionAdd: 'user/detectionAdd',
    postEnrollDel: 'user/enrollDel',
    postUserDel: 'detectdata/userDel',
  },
}

// Wrappers with a shape of their own, tested below: one with a request option,
// one that takes more than a body (the paths it chooses).
const OWN_SHAPE: Record<string, true> = { postBluedataCache: true, postPeriodSwitch: true }

const MODULES: Record<string, Record<string, unknown>> = { accountApi, stateApi, cycleApi, clinicApi }

describe.each(Object.keys(PATHS))('%s', (mod) => {
  beforeEach(() => {
    calls.length = 0
  })

  it('exports exactly the listed wrappers', () => {
    const wrappers = Object.entries(MODULES[mod]).filter(([k, v]) => typeof v === 'function' && !(k in OWN_SHAPE)).map(([k]) => k)
    expect(wrappers.sort()).toEqual(Object.keys(PATHS[mod]).sort())
  })

  it.each(Object.entries(PATHS[mod]))('%s posts its body unchanged to %s', async (name, path) => {
    const body = { a: 1 }
    const wrapper = MODULES[mod][name] as (d?: object) => Promise<unknown>
    await expect(wrapper(body)).resolves.toEqual({ err: 0 })
    expect(calls).toEqual([{ url: path, method: 'POST', data: body }])
    expect((calls[0] as { data: unknown }).data).toBe(body)
  })

  it('posts an empty object when called without one', async () => {
    const first = Object.keys(PATHS[mod])[0]
    await (MODULES[mod][first] as () => Promise<unknown>)()
    expect(calls).toEqual([{ url: PATHS[mod][first], method: 'POST', data: {} }])
  })
})

describe('the offline backlog upload', () => {
  it('counts a 5xx reply as a transport failure, so the entries stay', async () => {
    calls.length = 0
    await clinicApi.postBluedataCache({ uid: '7', data: [] })
    expect(calls).toEqual([{ url: 'detectdata/bluedataCache', method: 'POST', data: { uid: '7', data: [] }, failOnServerError: true }])
  })
})

describe('the period switch call', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it.each(['period/auntState/coming', 'period/auntState/shut', 'period/auntState/gone'] as const)('sends %s with the day', async (path) => {
    await cycleApi.postPeriodSwitch(path, { time: '2024-09-18' })
    expect(calls).toEqual([{ url: path, method: 'POST', data: { time: '2024-09-18' } }])
  })
})
