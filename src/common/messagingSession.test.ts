/*
 * Checks the two paths of messagingSession with the server request mocked and the platform's
 * messaging calls spied on. The provider list decides the path: without "weixin" it stops at null,
 * with it the login code goes into the request and the mocked reply comes back unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { request } from '@/common/request'
import { messagingSession } from './messagingSession'

// Vitest hoists this above the imports, so messagingSession already holds the mocked request when
// it loads.
vi.mock('@/common/request', () => ({ request: vi.fn(async () => ({ err: 0, session_key: 'k', openid: 'o' })) }))

afterEach(() => vi.restoreAllMocks())

describe('messaging session', () => {
  it('asks nothing of the platform or the server when the platform offers no sign-in', async () => {
    vi.spyOn(platform.messaging, 'getProviders').mockResolvedValue([])
    const login = vi.spyOn(platform.messaging, 'login')
    // The mock is shared by the whole module, so its recorded calls are cleared before asserting
    // that none was made.
    vi.mocked(request).mockClear()
    expect(await messagingSession()).toBeNull()
    expect(login).not.toHaveBeenCalled()
    expect(request).not.toHaveBeenCalled()
  })

  it("hands the platform's code to the server and returns its reply", async () => {
    vi.spyOn(platform.messaging, 'getProviders').mockResolvedValue(['weixin'])
    vi.spyOn(platform.messaging, 'login').mockResolvedValue({ code: 'c9' } as never)
    expect(await messagingSession()).toEqual({ err: 0, session_key: 'k', openid: 'o' })
    expect(request).toHaveBeenLastCalledWith({ url: 'user/wxOpenid', method: 'POST', data: { code: 'c9' } })
  })
})
