import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueTokens } from '../db'

let s: StandIn
let base = ''
beforeAll(async () => {
  s = createStandIn()
  // Port 0 lets the system pick a free port; base is unusable until listen has resolved with it.
  base = `http://127.0.0.1:${await s.listen(0)}`
})
afterAll(() => s.close())

const post = (p: string, body: unknown) =>
  fetch(`${base}/api/${p}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

describe('foundation endpoints', () => {
  it('user/refreshToken trades a refresh token once for a new pair under data', async () => {
    const pair = issueTokens(s.state.db, '10001')
    const first = await post('user/refreshToken', { token: pair.refresh_token.tvr_token })
    expect(first.err).toBe(0)
    expect(first.data.token).toEqual({ tvr_token: expect.any(String), token_expire: expect.any(Number) })
    expect(first.data.refresh_token.tvr_token).not.toBe(pair.refresh_token.tvr_token)
    // The first exchange deleted this token's record, so the same text is no longer found.
    const again = await post('user/refreshToken', { token: pair.refresh_token.tvr_token })
    expect(again.err).not.toBe(0)
    expect(again.msg).toBeTruthy()
    // An access token is refused as well, since the exchange requires a record of kind refresh.
    expect((await post('user/refreshToken', { token: pair.token.tvr_token })).err).not.toBe(0)
  })

  it('index/check answers state 0 on GET; upload/token gives a token', async () => {
    expect(await fetch(`${base}/api/index/check?uid=1&source=ios`).then((r) => r.json())).toMatchObject({ err: 0, state: 0 })
    expect(await post('upload/token', { uid: '1' })).toMatchObject({ err: 0, token: expect.stringMatching(/^qn-/) })
  })

  it.each([
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['a text', '"x"'],
    ['broken JSON', '{"uid":'],
  ])('refuses a JSON body that is %s with 400', async (_name, text) => {
    // The raw text is sent without the post helper, whose JSON.stringify would turn broken JSON
    // into a valid string.
    const r = await fetch(`${base}/api/upload/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text })
    expect(r.status).toBe(400)
    expect(await r.json()).toEqual({ err: 400, msg: 'bad json' })
  })

  it('takes a JSON object body and hands its uid to the handler', async () => {
    expect(await post('upload/token', { uid: '1' })).toMatchObject({ err: 0 })
    expect(s.state.log.at(-1)?.body).toEqual({ uid: '1' })
  })
})
