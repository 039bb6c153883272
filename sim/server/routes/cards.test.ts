/*
 * Checks the interpretation endpoints over HTTP against a server started for the demo user. The
 * cases change the server's database directly and then ask again, which shows that replies are
 * read from the current state and not from constants.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { cardsArea } from './cards'

const server = useStandIn({ uid: DEMO_UID })
const post = server.post

describe('interpretation data', () => {
  it('ratios, flu markers and the project list', async () => {
    expect((await post('index/ratioData')).data).toMatchObject({ ratio_lh: 3.2, ratio_fsh: 4.5 })
    expect((await post('index/fluRatio')).data).toMatchObject({ crp_result: '25', saa_result: '60', source: expect.stringContaining('<p>') })
    const projects = (await post('period/project')).data
    expect(projects.find((p: { pid: number }) => p.pid === 2)).toEqual({ pid: 2, name: 'β-HCG', company: 'mIU/mL', img: '/cdn/tvrApp/images/project_2.png' })
  })

  it.each([
    [25, { nt_result: '450', ct_result: '0.8', dd_result: '0.62' }],
    [26, { ct_result: '0.02', ck_result: '3.2', my_result: '520' }],
  ])('cardiac markers follow the state %i', async (sid, want) => {
    // The cardiac reply is chosen by the user's sid at request time, so setting it here is enough;
    // no new login is needed.
    server.db.users.get(DEMO_UID)!.sid = sid
    expect((await post('index/cardiacRatio')).data).toMatchObject(want)
  })

  it('the doubling points arrive also on the doubled-slash path, and follow the model', async () => {
    // One point replaces the seeded seven, so the exact comparison below also proves that no
    // seeded point slips through.
    cardsArea(server.db).hcg = [{ value: '90', week: '5周', date: 1 }]
    const r = await fetch(server.base + '/index/hcgInfo', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then((x) => x.json())
    expect(r).toEqual({ err: 0, msg: '', data: [{ value: '90', week: '5周', date: 1 }] })
  })
})
