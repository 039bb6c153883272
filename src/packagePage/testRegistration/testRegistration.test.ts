// @vitest-environment happy-dom
// The phone number pressed for before the platform session key has come is
// read once the key arrives, not lost; without a key nothing is decrypted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { kitStore } from '@/components/kitTestUtils'

/**
 * Resolvers of the requests still open, by url, so a test decides when a reply comes. A second
 * request to the same url replaces the first resolver.
 */
const pending: Record<string, (v: unknown) => void> = {}
const posted: string[] = []
// vi.mock is hoisted above the constants; that works because pending and posted are read when a
// request is made, not when the factory runs.
vi.mock('@/common/request', () => ({
  request: vi.fn((opts: any) => {
    posted.push(opts.url)
    // This url answers at once, without data to fill the form from; other urls stay open until a
    // test calls their resolver.
    if (opts.url === 'channel/enrollData') return Promise.resolve({ err: 202, msg: '' })
    return new Promise((resolve) => (pending[opts.url] = resolve))
  }),
}))

/**
 * A zero timeout fires after the promise callbacks already queued, so replies have had their
 * effect by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

async function mountPage(query: Record<string, string>) {
  const { default: page } = await import('./index.vue')
  const w = mount(page, { global: { plugins: [kitStore()], mocks: { $t: (k: string) => k } } })
  // onLoad is not a Vue lifecycle hook, so mount does not call it and it is run by hand with the
  // link's query; flat() takes one function or an array of them.
  for (const f of [(w.vm.$options as any).onLoad].flat()) f.call(w.vm, query)
  await flush()
  return w
}

describe('clinic enrolment phone number', () => {
  let decrypt: ReturnType<typeof vi.fn>
  beforeEach(() => {
    posted.length = 0
    vi.spyOn(platform.messaging, 'getProviders').mockResolvedValue(['weixin'])
    vi.spyOn(platform.messaging, 'login').mockResolvedValue({ code: 'c1' })
    vi.spyOn(platform.messaging, 'getPhoneNumber').mockResolvedValue({ errMsg: 'getPhoneNumber:ok', encryptedData: 'ZGF0YQ==', iv: 'aXY=' })
    decrypt = vi.fn(async () => ({ phoneNumber: '13800138000' }))
    vi.spyOn(platform.messaging, 'createDecryptor').mockReturnValue({ decrypt } as any)
    vi.spyOn(platform.ui, 'showToast').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('waits for the session key, then fills the phone', async () => {
    const w = await mountPage({ cid: '1', openid: 'oNewPatient0099' })
    await w.find('[data-testid="enrol-phone-btn"]').trigger('click')
    await flush()
    // The press came while user/wxOpenid was still open, so there is no session key to decrypt
    // with yet.
    expect(decrypt).not.toHaveBeenCalled()
    expect(w.find('[data-testid="enrol-phone"]').exists()).toBe(false)
    // The key arrives now, and the earlier press must be carried through without a second click.
    pending['user/wxOpenid']({ err: 0, session_key: 'a2V5a2V5a2V5a2V5a2V5a2V5', openid: 'x' })
    await flush()
    await flush()
    expect(decrypt).toHaveBeenCalledTimes(1)
    expect((w.find('[data-testid="enrol-phone"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('a refused platform sign-in leaves the button for another try and decrypts nothing', async () => {
    const w = await mountPage({ cid: '1', openid: 'oNewPatient0099' })
    pending['user/wxOpenid']({ err: 1, msg: 'code无效' })
    await flush()
    await w.find('[data-testid="enrol-phone-btn"]').trigger('click')
    await flush()
    expect(decrypt).not.toHaveBeenCalled()
    expect(w.find('[data-testid="enrol-phone-btn"]').exists()).toBe(true)
  })
})
