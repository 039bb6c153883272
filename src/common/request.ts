// The one road to the maker's server and to the partner analysis service:
// adds the user id and identifying headers, keeps the access token fresh and
// signs the user out when the server refuses a call and no refresh token is left.
import { platform } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform/http'
import store from '@/store'
import { BASE_URL, KD_AUTHORIZATION, KD_BASE_URL, KD_PID } from '@/settings'
import { whiteList } from './whiteList'
import { textOr } from '@/locale'
import { isOk, type ApiReply, type PartnerReply } from './reply'

export { BASE_URL, KD_BASE_URL }
export type { ApiReply, PartnerReply }
export { isOk } from './reply'

type BaseKey = 'BASE_URL' | 'KD_BASE_URL'

export interface RequestOptions {
  url: string
  method?: string
  /** The body; the layer writes `uid` (and `source` on iOS) into this object. */
  data?: object
  /**
   * Upload paths: an HTTP 5xx reply, with or without a body, is a transport
   * failure (the server did not take the data), not a reply for the caller;
   * so is a 401 with no refresh token (the sign-out still happens).
   */
  failOnServerError?: boolean
}

interface TokenRecord {
  tvr_token: string
  token_expire: number
}

const BASES: Record<BaseKey, string> = { BASE_URL, KD_BASE_URL }
const CALL_TIMEOUT = 300000
const ACCESS_KEY = 'tvrtoken'
const REFRESH_KEY = 'tvr_refresh_token'
const SIGN_IN_ROUTE = 'pages/user/appLogin/appLogin'

// Read once, when the layer is created.
const sysInfo = platform.system.getInfo()
const deviceId = sysInfo.deviceId || ''
const isIos = sysInfo.platform === 'app' && sysInfo.osName === 'ios'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function tokenOf(key: string): TokenRecord | null {
  const rec = platform.storage.get(key)
  return rec && typeof rec === 'object' ? (rec as TokenRecord) : null
}

/** Expired means it ran out more than 60 seconds ago. */
function isExpired(rec: TokenRecord | null, now = nowSeconds()): boolean {
  return !!rec && Number(rec.token_expire) < now - 60
}

// Concurrent callers wait for the same refresh.
let pendingRefresh: Promise<ApiReply> | null = null

function sharedRefresh(): Promise<ApiReply> {
  if (!pendingRefresh) {
    pendingRefresh = refreshToken(tokenOf(REFRESH_KEY)).finally(() => {
      pendingRefresh = null
    })
  }
  return pendingRefresh
}

interface RefreshData {
  token?: TokenRecord
  refresh_token?: TokenRecord
}

/** Trades the refresh token for a new pair and stores it. */
export function refreshToken(record: TokenRecord | null): Promise<ApiReply<RefreshData>> {
  return platform.http
    .request({
      url: BASE_URL + 'user/refreshToken',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { token: record?.tvr_token ?? '' },
    })
    .then((res) => {
      const body = res.data as ApiReply<RefreshData> | null
      if (body && isOk(body)) {
        platform.storage.set(ACCESS_KEY, body.data?.token)
        platform.storage.set(REFRESH_KEY, body.data?.refresh_token)
        return body
      }
      // A refused pair is dead: drop it so later calls do not refresh again.
      platform.storage.remove(ACCESS_KEY)
      platform.storage.remove(REFRESH_KEY)
      platform.ui.showToast({ title: String(body?.msg ?? '') })
      return Promise.reject(body)
    })
}

function prepareBody(options: RequestOptions): Record<string, unknown> {
  if (!options.data || typeof options.data !== 'object') options.data = {}
  const body = options.data as Record<string, unknown>
  const uid = platform.storage.get('uid')
  if (uid) body.uid = uid
  else if ('uid' in body) delete body.uid
  if (isIos) body.source = 'ios'
  return body
}

function headersFor(method: string, partner: boolean, access: TokenRecord | null): Record<string, string> {
  const header: Record<string, string> = {
    deviceId,
    'Content-Type': method === 'POST' ? 'application/json' : 'application/x-www-form-urlencoded',
    locale: String(store.state.app?.locale ?? ''),
  }
  if (partner) {
    header.pid = KD_PID
    header.authorization = KD_AUTHORIZATION
  } else {
    header.Authorization = access?.tvr_token ? 'Bearer ' + access.tvr_token : ''
  }
  return header
}

function signOut() {
  store.commit('user/logout')
  store.commit('user/setUserInfo')
  platform.ui.hideLoading()
  // Several refused calls at once open the sign-in page only once.
  if (platform.shell.topEntry()?.route === SIGN_IN_ROUTE) return
  platform.shell.navigateTo('/' + SIGN_IN_ROUTE).catch((e) => console.log('sign-in page failed to open', e?.errMsg ?? e))
}

function transportFailure(e: HttpFailure | undefined): Promise<never> {
  platform.ui.hideLoading()
  if (String(e?.errMsg ?? '').includes('timeout')) return Promise.reject({ msg: 'timeout', type: false })
  platform.ui.showToast({ title: textOr(platform.locale.get(), 'newcomer.requestFailed', '请求失败'), icon: 'none' })
  return Promise.reject(false)
}

const NEVER = new Promise<never>(() => {})

/**
 * Sends one call to a base ("BASE_URL" unless told otherwise) and resolves with
 * the reply body for any HTTP status. See the token rules below. `T` types the
 * reply's `data`, `X` the endpoint's top-level fields.
 */
export function request<T = unknown, X extends object = object>(options: RequestOptions, baseKey?: 'BASE_URL'): Promise<ApiReply<T> & X>
export function request(options: RequestOptions, baseKey: 'KD_BASE_URL'): Promise<PartnerReply>
export function request(options: RequestOptions, baseKey: BaseKey = 'BASE_URL'): Promise<ApiReply | PartnerReply> {
  const partner = baseKey === 'KD_BASE_URL'
  const base = BASES[baseKey] ?? BASE_URL
  const method = options.method || 'GET'
  const tokenRules = !partner && !whiteList.includes(options.url)
  let refreshed = false

  async function attempt(first: boolean): Promise<ApiReply | PartnerReply> {
    // An expired access token is refreshed before the call goes out, not after.
    if (tokenRules && !refreshed && isExpired(tokenOf(ACCESS_KEY)) && tokenOf(REFRESH_KEY)) {
      refreshed = true
      await sharedRefresh()
    }
    const body = prepareBody(options)
    const access = tokenOf(ACCESS_KEY)
    let res: HttpResponse
    try {
      res = await platform.http.request({
        url: base + options.url,
        method,
        header: headersFor(method, partner, access),
        data: body,
        timeout: CALL_TIMEOUT,
      })
    } catch (e) {
      return transportFailure(e as HttpFailure)
    }
    const reply = res.data as ApiReply | PartnerReply | null
    if (!partner && res.statusCode === 401) {
      if (!tokenOf(REFRESH_KEY)) {
        signOut()
        // An upload must settle, so that its page can recover and the reader keeps its records.
        return options.failOnServerError ? Promise.reject({ msg: 'unauthorised', type: false }) : NEVER
      }
      if (whiteList.includes(options.url)) {
        platform.ui.hideLoading()
        return reply as ApiReply
      }
      // The server did not carry the call out: refresh once and repeat once.
      if (!first || refreshed) return Promise.reject(reply)
      const now = tokenOf(ACCESS_KEY)
      const renewedMeanwhile = now && now.tvr_token !== access?.tvr_token && !isExpired(now)
      if (!renewedMeanwhile) {
        refreshed = true
        await sharedRefresh()
      }
      return attempt(false)
    }
    if (!partner && whiteList.includes(options.url)) platform.ui.hideLoading()
    if (options.failOnServerError && res.statusCode >= 500) {
      console.log('server error from', options.url, res.statusCode)
      return transportFailure(undefined)
    }
    if (reply === null || typeof reply !== 'object') {
      // The body could not be read as JSON: nothing the caller could use.
      console.log('unreadable reply from', options.url, res.statusCode)
      return transportFailure(undefined)
    }
    return reply
  }

  return attempt(true)
}

export default request
