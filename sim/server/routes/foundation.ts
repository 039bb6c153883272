// Start-up, token refresh and upload token.
import type { RouteModule } from '../types'
import { issueTokens } from '../db'

const foundation: RouteModule = (api) => {
  // The reduced-mode check: state 1 keeps iOS in reduced mode.
  api.get('index/check', ({ db }) => ({ err: 0, msg: 'ok', state: db.areas.iosState ?? 0 }))

  api.post('user/refreshToken', ({ db, body, headers }) => {
    const auth = String(headers.authorization ?? '').replace(/^Bearer\s+/i, '')
    const text = String(body.refresh_token ?? body.tvr_token ?? auth ?? '')
    const rec = db.tokens.get(text)
    if (!rec || rec.kind !== 'refresh' || rec.token_expire < Date.now() / 1000) return { err: 401, msg: '登录已过期' }
    db.tokens.delete(text)
    const pair = issueTokens(db, rec.uid)
    return { err: 0, msg: 'ok', ...pair }
  })

  api.post('upload/token', ({ db }) => ({ err: 0, msg: 'ok', token: `qn-${db.seq++}-${Date.now()}` }))
}

export default foundation
