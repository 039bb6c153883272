// Start-up check, token refresh and upload token.
import type { RouteModule } from '../types'
import { issueTokens } from '../db'

const foundation: RouteModule = (api) => {
  // The reduced-mode check: state 1 keeps iOS in reduced mode.
  api.get('index/check', ({ db }) => ({ err: 0, msg: 'ok', state: db.areas.iosState ?? 0 }))

  // Body { token: <refresh token text> }; the new pair comes under `data`.
  api.post('user/refreshToken', ({ db, body }) => {
    const text = String(body.token ?? '')
    const rec = db.tokens.get(text)
    if (!rec || rec.kind !== 'refresh' || rec.token_expire < Date.now() / 1000) return { err: 1, msg: '登录已过期，请重新登录' }
    db.tokens.delete(text)
    return { err: 0, msg: 'ok', data: issueTokens(db, rec.uid) }
  })

  api.post('upload/token', ({ db }) => ({ err: 0, msg: 'ok', token: `qn-${db.seq++}-${Date.now()}` }))
}

export default foundation
