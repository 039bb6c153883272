/*
 * Drives the request layer against a scripted HTTP client and checks what was sent, how the
 * promise settled and what happened to storage, toasts and navigation. A test calls load() to get
 * a newly imported layer over seeded storage, queues replies by path, makes its calls, then reads
 * the recorded requests. Token ages are set relative to the current clock, which decides whether a
 * refresh comes before the call. The one test of GET encoding skips load() and stubs fetch
 * instead, so that the platform's own client runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Either an HTTP answer, with status 200 when none is given, or a transport failure whose text the
 * scripted client throws as errMsg.
 */
type Reply = { status?: number; body?: unknown } | { fail: string }
type Sent = { url: string; method?: string; header?: Record<string, string>; data?: any; timeout?: number }

/**
 * Whole seconds, the unit of token_expire.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * The record kept in storage for either token, valid for another hour.
 */
const fresh = (t: string) => ({ tvr_token: t, token_expire: now() + 3600 })
/**
 * The seconds count from the expiry, not from the token's issue: agedBy('at1', 61) ran out 61
 * seconds ago.
 */
const agedBy = (t: string, seconds: number) => ({ tvr_token: t, token_expire: now() - seconds })
/**
 * Built once and shared, because tests compare the stored tokens with it by value; a second call
 * to fresh() could fall in a later second and differ.
 */
const NEW_PAIR = { err: 0, data: { token: fresh('at2'), refresh_token: fresh('rt2') } }

/**
 * A fresh request layer over a scripted HTTP client. Replies are queued per
 * path (the url without its base); an empty queue answers { err: 0 }.
 */
async function load(opts: { os?: 'ios' | 'android'; storage?: Record<string, unknown> } = {}) {
  // Later imports give new module instances, so store and request state do not leak between tests.
  // The platform is imported after this reset, so the spies below sit on the same object the
  // request layer uses.
  vi.resetModules()
  const { platform } = await import('@/platform')
  platform.storage.clear()
  platform.storage.set('__sim_os', opts.os ?? 'android')
  // Seeding comes before the imports of the request layer and the store, so anything they read
  // from storage while loading is already there.
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.set(k, v)
  const queues = new Map<string, Reply[]>()
  const sent: Sent[] = []
  const http = vi.spyOn(platform.http, 'request').mockImplementation(async (req: Sent) => {
    // The body is copied at the moment of sending, since the request layer changes the caller's
    // object and later changes would show in the record. A missing body is recorded as null.
    sent.push({ ...req, data: JSON.parse(JSON.stringify(req.data ?? null)) })
    // Just the base goes: "/api/x" gives "x", but "/api//index/interpret" gives
    // "/index/interpret", so a reply for such a call must be queued with its leading slash.
    const path = req.url.replace(/^\/(api|kd)\//, '')
    // A queued reply serves one call. After that the path falls back to { err: 0 }, so an
    // unexpected repeat tends to show as a success where a test expects a rejection.
    const r = queues.get(path)?.shift() ?? { body: { err: 0 } }
    // The short wait keeps a request open while others start, which the tests of concurrent calls
    // depend on.
    await new Promise((res) => setTimeout(res, 1))
    // Throws a plain record with errMsg, not an Error, because the tests compare rejections with
    // that shape.
    if ('fail' in r) throw { errMsg: r.fail }
    return { statusCode: r.status ?? 200, data: r.body, header: {} }
  })
  const toast = vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  const hideLoading = vi.spyOn(platform.ui, 'hideLoading').mockImplementation(() => {})
  const navigateTo = vi.spyOn(platform.shell, 'navigateTo').mockResolvedValue(undefined)
  const mod = await import('./request')
  const store = (await import('@/store')).default
  return {
    ...mod,
    platform,
    store,
    sent,
    http,
    toast,
    hideLoading,
    navigateTo,
    reply(path: string, ...rs: Reply[]) {
      // Appends to the queue, so replies for one path are served in the order given, over several
      // calls too.
      queues.set(path, [...(queues.get(path) ?? []), ...rs])
    },
    paths: () => sent.map((s) => s.url.replace(/^\/(api|kd)\//, '')),
  }
}

// A call still open after this long counts as pending (wide enough for a loaded machine).
async function settled(p: Promise<unknown>) {
  // A rejection is turned into a value, so the caller can compare outcomes without a try block.
  // With neither outcome within 300 ms the state is "pending".
  return Promise.race([
    p.then(
      (v) => ({ state: 'resolved', v }),
      (v) => ({ state: 'rejected', v }),
    ),
    new Promise((r) => setTimeout(() => r({ state: 'pending' }), 300)),
  ])
}

// Unstubbing the globals puts the real fetch back after the GET test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('what a call carries', () => {
  // The stored uid wins over the one passed in. Without a usable stored uid the passed one is
  // dropped, not sent.
  it.each([
    ['stored uid replaces the caller’s', { uid: '10001' }, 'POST', { uid: 'x', a: 1 }, { uid: '10001', a: 1 }],
    ['no stored uid removes the caller’s', {}, 'POST', { uid: 'x', a: 1 }, { a: 1 }],
    ['no data gives an empty body', {}, undefined, undefined, {}],
    ['a stored false uid counts as none', { uid: false }, 'GET', { uid: 'x' }, {}],
  ])('%s', async (_n, storage, method, data, body) => {
    const l = await load({ storage })
    const options: any = { url: 'a/b', method, data }
    await l.request(options)
    expect(l.sent[0].data).toEqual(body)
    if (data) expect(options.data).toBe(data) // the caller's own object is changed
    // Covers the row without data too: options.data goes in undefined and comes out as an empty
    // object.
    expect(options.data).toEqual(body)
  })

  it.each([
    ['ios', 'POST', { source: 'ios' }],
    ['ios', 'GET', { source: 'ios' }],
    ['android', 'POST', {}],
  ] as const)('on %s a %s body gets %j', async (os, method, extra) => {
    const l = await load({ os })
    await l.request({ url: 'x', method, data: {} })
    expect(l.sent[0].data).toEqual(extra)
  })

  // The method is matched with its case: "post" is sent as written but gets the form Content-Type,
  // and a missing method goes out as GET.
  it.each([
    ['POST', 'application/json', 'POST'],
    ['GET', 'application/x-www-form-urlencoded', 'GET'],
    [undefined, 'application/x-www-form-urlencoded', 'GET'],
    ['post', 'application/x-www-form-urlencoded', 'post'],
  ])('method %s sends Content-Type %s as %s', async (method, ct, sentMethod) => {
    const l = await load()
    await l.request({ url: 'x', method })
    expect(l.sent[0].header!['Content-Type']).toBe(ct)
    expect(l.sent[0].method).toBe(sentMethod)
  })

  it('sends deviceId, the store locale, the bearer token, the path as written and a five-minute time-out', async () => {
    const l = await load({ storage: { tvrtoken: fresh('at1'), locale: 'en' } })
    await l.request({ url: '/index/getAlert', method: 'POST' })
    const s = l.sent[0]
    // The path is appended to "/api/" untouched, so its own leading slash doubles.
    expect(s.url).toBe('/api//index/getAlert')
    expect(s.timeout).toBe(300000)
    expect(s.header).toMatchObject({ deviceId: l.platform.system.getInfo().deviceId, locale: 'en', Authorization: 'Bearer at1' })
    expect(s.header!.deviceId).not.toBe('')
    // The locale is taken from the store for each call, so a switch shows in the very next request
    // without a reload.
    l.store.commit('app/setLocale', 'zh-Hans')
    await l.request({ url: 'x' })
    expect(l.sent[1].header!.locale).toBe('zh-Hans')
  })

  it('sends an empty Authorization without a stored access token', async () => {
    const l = await load()
    await l.request({ url: 'x' })
    // The header is present with an empty text, not left out.
    expect(l.sent[0].header!.Authorization).toBe('')
  })

  it('a GET goes out with its body form-encoded in the query', async () => {
    vi.resetModules()
    const { platform } = await import('@/platform')
    platform.storage.clear()
    platform.storage.set('__sim_os', 'ios')
    platform.storage.set('uid', '10001')
    const fetchMock = vi.fn(async () => new Response('{"err":0,"state":1}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    // Imported after the modules are reset and storage is seeded, so the call sees the ios setting
    // and the uid, both of which must turn up in the query.
    const { getIosInfo } = await import('./serverApi')
    await expect(getIosInfo()).resolves.toEqual({ err: 0, state: 1 })
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('/api/index/check?uid=10001&source=ios')
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
  })
})

describe('replies and the token rules', () => {
  // Without failOnServerError even a 500 resolves, and the caller has to judge the reply by its
  // err.
  it('resolves with the body of any status the token rules leave alone', async () => {
    const l = await load()
    l.reply('x', { status: 500, body: { err: 500, msg: 'boom' } })
    await expect(l.request({ url: 'x' })).resolves.toEqual({ err: 500, msg: 'boom' })
    expect(l.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['500 with a JSON body', { status: 500, body: { err: 500, msg: 'boom' } }],
    ['502 without a body', { status: 502, body: '' }],
    ['503 with a text body', { status: 503, body: 'Service Unavailable' }],
    ['200 with a text body', { status: 200, body: '<html>' }],
  ])('on an upload path, %s is a transport failure', async (_n, reply) => {
    // Silences the log and also records it for the assertion below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const l = await load()
    l.reply('up', reply)
    await expect(l.request({ url: 'up', method: 'POST', failOnServerError: true })).rejects.toBe(false)
    expect(l.toast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
    // The log wording tells two causes apart: a 5xx counts as a server error even with a readable
    // JSON body, while a 200 fails because its body cannot be read.
    expect(log).toHaveBeenCalledWith(reply.status === 200 ? 'unreadable reply from' : 'server error from', 'up', reply.status)
  })

  it('on an upload path a readable refusal on a 2xx reply stays the reply', async () => {
    const l = await load()
    l.reply('up', { status: 200, body: { err: 1, msg: 'no' } })
    await expect(l.request({ url: 'up', method: 'POST', failOnServerError: true })).resolves.toEqual({ err: 1, msg: 'no' })
  })

  // Expiry has a grace of 60 seconds and the limit is strict: 60 seconds past still sends at1, 61
  // refreshes first and sends at2.
  it.each([
    ['30 s ago is not expired', 30, ['x'], 'at1'],
    ['60 s ago is not expired', 60, ['x'], 'at1'],
    ['61 s ago is refreshed before sending', 61, ['user/refreshToken', 'x'], 'at2'],
  ])('an access token that ran out %s', async (_n, age, paths, bearer) => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', age), tvr_refresh_token: fresh('rt1') } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    await expect(l.request({ url: 'x', method: 'POST' })).resolves.toEqual({ err: 0 })
    expect(l.paths()).toEqual(paths)
    // Looks at the last request, which is the call itself whether or not a refresh went before it.
    expect(l.sent.at(-1)!.header!.Authorization).toBe('Bearer ' + bearer)
  })

  it('refreshes with the stored refresh token and none of the call headers, then stores the new pair', async () => {
    const l = await load({ storage: { uid: '10001', tvrtoken: agedBy('at1', 120), tvr_refresh_token: fresh('rt1') } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    await l.request({ url: 'x', method: 'POST' })
    const r = l.sent[0]
    // The body carries the token text from the stored record, not the record with its expiry.
    expect(r).toMatchObject({ url: '/api/user/refreshToken', method: 'POST', data: { token: 'rt1' } })
    expect(r.timeout).toBeUndefined()
    // The refresh goes out without deviceId, locale or Authorization, so the expired access token
    // is not sent along with it.
    expect(Object.keys(r.header ?? {})).toEqual(['Content-Type'])
    expect(l.platform.storage.get('tvrtoken')).toEqual(NEW_PAIR.data.token)
    expect(l.platform.storage.get('tvr_refresh_token')).toEqual(NEW_PAIR.data.refresh_token)
  })

  // The reply holds a complete new pair in each row, so err alone decides. An empty text or null
  // counts as a refusal, and the stored access token then reads as an empty text.
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['an empty text', '', false],
    ['null', null, false],
  ])('a refresh reply with err %s renews the pair: %s', async (_name, err, renews) => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 999), tvr_refresh_token: fresh('rt1') } })
    l.reply('user/refreshToken', { body: { ...NEW_PAIR, err, msg: 'no' } })
    const out = await settled(l.request({ url: 'x' }))
    expect((out as { state: string }).state).toBe(renews ? 'resolved' : 'rejected')
    expect(l.platform.storage.get('tvrtoken')).toEqual(renews ? NEW_PAIR.data.token : '')
  })

  // With nothing to refresh with, the expired token is left for the server to judge, and a normal
  // reply resolves as usual.
  it('an expired token with no refresh token is sent as it is', async () => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 999) } })
    await expect(l.request({ url: 'x' })).resolves.toEqual({ err: 0 })
    expect(l.paths()).toEqual(['x'])
  })

  it('a 401 refreshes once and repeats once', async () => {
    const l = await load({ storage: { tvrtoken: fresh('at1'), tvr_refresh_token: fresh('rt1') } })
    // The token is still valid by the clock, so the server's 401 is what triggers the refresh. The
    // second queued reply answers the repeat.
    l.reply('x', { status: 401, body: { err: 401 } }, { body: { err: 0, n: 2 } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    await expect(l.request({ url: 'x', method: 'POST' })).resolves.toEqual({ err: 0, n: 2 })
    expect(l.paths()).toEqual(['x', 'user/refreshToken', 'x'])
    expect(l.sent[2].header!.Authorization).toBe('Bearer at2')
  })

  it('a second 401 rejects with the second body', async () => {
    const l = await load({ storage: { tvrtoken: fresh('at1'), tvr_refresh_token: fresh('rt1') } })
    // The n field shows which body the rejection carries. A further repeat would find the queue
    // empty, get { err: 0 } and resolve, so the rejection also proves that the call stops at two
    // attempts.
    l.reply('x', { status: 401, body: { err: 401, n: 1 } }, { status: 401, body: { err: 401, n: 2 } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    await expect(l.request({ url: 'x' })).rejects.toEqual({ err: 401, n: 2 })
    expect(l.paths()).toEqual(['x', 'user/refreshToken', 'x'])
  })

  // A call gets one refresh, and here it is spent before sending. The single queued 401 is
  // therefore final.
  it('a 401 after a refresh made before sending is not refreshed again', async () => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 999), tvr_refresh_token: fresh('rt1') } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    l.reply('x', { status: 401, body: { err: 401 } })
    await expect(l.request({ url: 'x' })).rejects.toEqual({ err: 401 })
    expect(l.paths()).toEqual(['user/refreshToken', 'x'])
  })

  it('a 200 reply is never repeated, whatever the token’s age', async () => {
    const l = await load({ storage: { tvrtoken: fresh('at1'), tvr_refresh_token: fresh('rt1') } })
    l.reply('menage/add', { body: { err: 0, id: 7 } })
    await expect(l.request({ url: 'menage/add', method: 'POST' })).resolves.toEqual({ err: 0, id: 7 })
    expect(l.paths()).toEqual(['menage/add'])
  })

  it('concurrent callers with an expired token share one refresh', async () => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 999), tvr_refresh_token: fresh('rt1') } })
    // One pair is queued for three callers. A second refresh would be answered by the bare default
    // reply without tokens, so the callers have to wait on the same one.
    l.reply('user/refreshToken', { body: NEW_PAIR })
    const all = await Promise.all([l.request({ url: 'a' }), l.request({ url: 'b' }), l.request({ url: 'c' })])
    expect(all).toEqual([{ err: 0 }, { err: 0 }, { err: 0 }])
    expect(l.paths().filter((p) => p === 'user/refreshToken')).toHaveLength(1)
    // The refresh itself is left out, since the point is that the calls waiting on it go out with
    // the new token.
    expect(l.sent.filter((s) => s.url !== '/api/user/refreshToken').map((s) => s.header!.Authorization)).toEqual([
      'Bearer at2',
      'Bearer at2',
      'Bearer at2',
    ])
  })

  it('concurrent 401s share one refresh and each repeats once', async () => {
    const l = await load({ storage: { tvrtoken: fresh('at1'), tvr_refresh_token: fresh('rt1') } })
    l.reply('a', { status: 401, body: {} }, { body: { err: 0, r: 'a' } })
    l.reply('b', { status: 401, body: {} }, { body: { err: 0, r: 'b' } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    await expect(Promise.all([l.request({ url: 'a' }), l.request({ url: 'b' })])).resolves.toEqual([
      { err: 0, r: 'a' },
      { err: 0, r: 'b' },
    ])
    expect(l.paths().filter((p) => p === 'user/refreshToken')).toHaveLength(1)
    // Sorted because the order in which the two calls and their repeats interleave is not part of
    // the rule.
    expect(l.paths().filter((p) => p !== 'user/refreshToken').sort()).toEqual(['a', 'a', 'b', 'b'])
  })

  // A refusal is an answer from the server, so the pair is dropped. The original call is not sent
  // at all, and its caller receives the refresh reply as the rejection.
  it('a refused refresh rejects with its body, toasts its msg and removes both tokens', async () => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 999), tvr_refresh_token: fresh('rt1') } })
    const refused = { err: 1, msg: '登录已过期，请重新登录' }
    l.reply('user/refreshToken', { body: refused })
    await expect(l.request({ url: 'x' })).rejects.toEqual(refused)
    expect(l.paths()).toEqual(['user/refreshToken'])
    expect(l.toast).toHaveBeenCalledWith({ title: refused.msg })
    expect(l.platform.storage.get('tvrtoken')).toBe('')
    expect(l.platform.storage.get('tvr_refresh_token')).toBe('')
    // the next call goes out without a token and does not refresh again
    await l.request({ url: 'y' })
    expect(l.paths()).toEqual(['user/refreshToken', 'y'])
    expect(l.sent[1].header!.Authorization).toBe('')
  })

  // A transport failure says nothing about the refresh token, so it stays stored and a later call
  // can try again. The caller gets the client's own record here, not the false of a failed
  // ordinary call.
  it('a refresh that fails in transport rejects with the failure record and keeps the tokens', async () => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 999), tvr_refresh_token: fresh('rt1') } })
    l.reply('user/refreshToken', { fail: 'request:fail network down' })
    await expect(l.request({ url: 'x' })).rejects.toEqual({ errMsg: 'request:fail network down' })
    expect(l.platform.storage.get('tvr_refresh_token')).toEqual(expect.objectContaining({ tvr_token: 'rt1' }))
  })
})

describe('sign-out on a 401 without refresh token', () => {
  // The access token is valid by the clock and no refresh token is stored. The row for
  // index/interpret shows that the white list does not exempt a call from sign-out in this state.
  it.each(['x', 'index/interpret'])('on %s: the promise stays pending, the user is signed out, code sign-in opens', async (url) => {
    const l = await load({ storage: { uid: '10001', tvrtoken: fresh('at1'), tvruserinfo: { name: 'A' }, sid: 3 } })
    l.reply(url, { status: 401, body: { err: 401 } })
    expect(l.store.state.user.uid).toBe('10001')
    // The promise is left open on purpose, so neither the success nor the failure code of the
    // caller runs while the sign-in page opens.
    expect(await settled(l.request({ url }))).toEqual({ state: 'pending' })
    expect(l.store.state.user.uid).toBe('')
    expect(l.store.state.user.userInfo).toEqual({})
    for (const k of ['uid', 'tvrtoken', 'tvr_refresh_token', 'tvruserinfo']) expect(l.platform.storage.get(k)).toBe('')
    // Sign-out removes the named keys and does not clear the storage, so unrelated entries such as
    // sid survive.
    expect(l.platform.storage.get('sid')).toBe(3)
    expect(l.hideLoading).toHaveBeenCalled()
    expect(l.navigateTo).toHaveBeenCalledWith('/pages/user/appLogin/appLogin')
  })

  it('does not open a second sign-in page over the first', async () => {
    const l = await load()
    // The route of the top page has no leading slash, while navigateTo is given one; the check for
    // an open sign-in page has to allow for that.
    vi.spyOn(l.platform.shell, 'topEntry').mockReturnValue({ route: 'pages/user/appLogin/appLogin' } as any)
    l.reply('x', { status: 401, body: {} })
    expect(await settled(l.request({ url: 'x' }))).toEqual({ state: 'pending' })
    expect(l.navigateTo).not.toHaveBeenCalled()
  })
})

describe('white list', () => {
  it('index/interpret resolves with an expired token without refreshing and hides the loading indicator', async () => {
    // Long expired and with a refresh token at hand, so an ordinary path would refresh before
    // sending. Here even the 401 is handed back as the reply.
    const l = await load({ storage: { tvrtoken: agedBy('at1', 9999), tvr_refresh_token: fresh('rt1') } })
    l.reply('index/interpret', { status: 401, body: { err: 401 } })
    await expect(l.request({ url: 'index/interpret', method: 'POST' })).resolves.toEqual({ err: 401 })
    expect(l.paths()).toEqual(['index/interpret'])
    expect(l.hideLoading).toHaveBeenCalled()
  })

  // The leading slash alone makes it a different text, so the expired token is refreshed first.
  it('is matched exactly: "/index/interpret" follows the token rules', async () => {
    const l = await load({ storage: { tvrtoken: agedBy('at1', 9999), tvr_refresh_token: fresh('rt1') } })
    l.reply('user/refreshToken', { body: NEW_PAIR })
    await l.request({ url: '/index/interpret' })
    expect(l.paths()).toEqual(['user/refreshToken', '/index/interpret'])
  })
})

describe('transport failures', () => {
  // The failure text is mapped to a record of its own, so callers can tell a time-out from other
  // transport failures, which reject with false. A usable token pair is stored, yet the call is
  // still sent once.
  it('a time-out rejects with the timeout record, shows nothing and is not repeated', async () => {
    const l = await load({ storage: { tvrtoken: fresh('at1'), tvr_refresh_token: fresh('rt1') } })
    l.reply('x', { fail: 'request:fail timeout' })
    await expect(l.request({ url: 'x' })).rejects.toEqual({ msg: 'timeout', type: false })
    expect(l.toast).not.toHaveBeenCalled()
    expect(l.hideLoading).toHaveBeenCalled()
    expect(l.paths()).toEqual(['x'])
  })

  // Being unreadable is enough: the HTML body fails although its status is 200.
  it.each([
    ['a dropped connection', { fail: 'request:fail Failed to fetch' }],
    ['a reply that is not JSON', { status: 200, body: '<html>gateway</html>' }],
    ['an empty reply', { status: 502, body: '' }],
  ])('%s rejects with false and toasts "请求失败"', async (_n, r) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const l = await load()
    l.reply('x', r as Reply)
    await expect(l.request({ url: 'x' })).rejects.toBe(false)
    expect(l.toast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none' })
    expect(l.hideLoading).toHaveBeenCalled()
  })
})

describe('the partner base', () => {
  it('gets the partner headers, no Authorization and none of the token rules', async () => {
    // Storage and the 401 reply together would set off both a refresh and a repeat on the main
    // base, so a single recorded path shows that neither rule applies here.
    const l = await load({ storage: { uid: '10001', tvrtoken: agedBy('at1', 9999), tvr_refresh_token: fresh('rt1') } })
    const { KD_PID, KD_AUTHORIZATION } = await import('@/settings')
    l.reply('kedoom-user/partnerSampleUpload', { status: 401, body: { success: false, message: 'E401' } })
    // This envelope has no err. A reply with success false still resolves and is left to the
    // caller.
    await expect(l.request({ url: 'kedoom-user/partnerSampleUpload', method: 'POST', data: { userId: '10001' } }, 'KD_BASE_URL')).resolves.toEqual({
      success: false,
      message: 'E401',
    })
    expect(l.paths()).toEqual(['kedoom-user/partnerSampleUpload'])
    const s = l.sent[0]
    expect(s.url).toBe('/kd/kedoom-user/partnerSampleUpload')
    expect(s.header).toMatchObject({ pid: KD_PID, authorization: KD_AUTHORIZATION, 'Content-Type': 'application/json' })
    // Property names are compared with their case, so the lower-case authorization of the partner
    // does not count as the bearer header.
    expect(s.header).not.toHaveProperty('Authorization')
    // The uid is still stored and no page opened, so a partner 401 does not sign the user out.
    expect(l.platform.storage.get('uid')).toBe('10001')
    expect(l.navigateTo).not.toHaveBeenCalled()
  })
})
