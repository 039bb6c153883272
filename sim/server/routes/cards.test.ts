import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { createDb, DEMO_UID } from '../db'
import { cardsArea } from './cards'

let s: StandIn
let base = ''
beforeAll(async () => {
  s = createStandIn()
  base = `http://127.0.0.1:${await s.listen(0)}/api/`
})
afterAll(() => s.close())
beforeEach(() => {
  s.state.db = createDb()
})

const post = (path: string, body: unknown = { uid: DEMO_UID }) =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

describe('interpretation data', () => {
  it('ratios, flu markers and the project list', async () => {
    expect((await post('index/ratioData')).data).toMatchObject({ ratio_lh: 3.2, ratio_fsh: 4.5 })
    expect((await post('index/fluRatio')).data).toMatchObject({ crp_result: '25', saa_result: '60', source: expect.stringContaining('<p>') })
    const projects = (await post('period/project')).data
    expect(projects.find((p: any) => p.pid === 2)).toEqual({ pid: 2, name: 'β-HCG', company: 'mIU/mL', img: '/cdn/tvrApp/images/project_2.png' })
  })

  it.each([
    [25, { nt_result: '450', ct_result: '0.8', dd_result: '0.62' }],
    [26, { ct_result: '0.02', ck_result: '3.2', my_result: '520' }],
  ])('cardiac markers follow the state %i', async (sid, want) => {
    s.state.db.users.get(DEMO_UID)!.sid = sid
    expect((await post('index/cardiacRatio')).data).toMatchObject(want)
  })

  it('the doubling points arrive also on the doubled-slash path, and follow the model', async () => {
    cardsArea(s.state.db).hcg = [{ value: '90', week: '5周', date: 1 }]
    const r = await fetch(base + '/index/hcgInfo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then((x) => x.json())
    expect(r).toEqual({ err: 0, msg: '', data: [{ value: '90', week: '5周', date: 1 }] })
  })
})
