// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { kitPlugins } from '@/components/kitTestUtils'
import webView from './webView.vue'
import { WEB_HOST } from '@/settings'

/**
 * Must differ from the web host's origin: the message test expects this one to be refused and the
 * other accepted.
 */
const ORIGIN = 'http://127.0.0.1:8080'
// The remote pages' own origin (the stand-in's web port).
const WEB = WEB_HOST
/**
 * Holds the callbacks the page hands to the message listener, so a test can play the browser's
 * part: ask which frame is expected, whether an origin is accepted, or deliver a batch.
 */
let bridge: { frame: () => unknown; accept: (o: string) => boolean; deliver: (list: unknown[]) => void; stopped: number }

// The placeholders accept nothing and deliver nowhere, so a test that reaches the real callbacks
// proves that the page has called listen.
beforeEach(() => {
  bridge = { frame: () => undefined, accept: () => false, deliver: () => {}, stopped: 0 }
  vi.spyOn(platform.webview, 'appOrigin').mockReturnValue(ORIGIN)
  // Nothing is really subscribed. The returned function stands for the unsubscribe call and only
  // counts how often the page uses it.
  vi.spyOn(platform.webview, 'listen').mockImplementation((frame, accept, deliver) => {
    bridge.frame = frame
    bridge.accept = accept
    bridge.deliver = deliver
    return () => void bridge.stopped++
  })
})
afterEach(() => vi.restoreAllMocks())

/**
 * Mounting alone does not run the shell's page hooks, so onLoad is taken from the component
 * options and called with the instance as `this`. The title spy is set first because onLoad may
 * set the title at once.
 */
function load(query: Record<string, string>) {
  const title = vi.spyOn(platform.shell, 'setNavigationBarTitle').mockImplementation(() => {})
  const w = mount(webView, { global: { plugins: kitPlugins().plugins } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  return { w, title }
}
const share = (w: any) => (w.vm.$options as any).onShareAppMessage.call(w.vm)

describe('web-view page', () => {
  it('shows a remote page of the web host and sets the title', async () => {
    const { w, title } = load({ webSrc: `${WEB}/PrivacyPolicy/PrivacyPolicy.html`, title: '隐私协议' })
    // The frame appears only after the state set in onLoad has been rendered, hence the tick
    // before looking for it.
    await w.vm.$nextTick()
    expect(title).toHaveBeenCalledWith({ title: '隐私协议' })
    expect(w.find('[data-testid="web-view-frame"]').attributes('src')).toBe(`${WEB}/PrivacyPolicy/PrivacyPolicy.html`)
    const sandbox = w.find('iframe').attributes('sandbox')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-top-navigation')
    // Without same-origin the framed page runs in an opaque origin: no storage of the app's.
    expect(sandbox).not.toContain('allow-same-origin')
  })

  // Each address fails for its own reason: foreign host, script scheme, wrong origin, or a path
  // that could climb out of the folder. The listener must stay off too, since without a frame
  // there is no sender to expect.
  it.each([
    ['another host', 'https://evil.example/login'],
    ['a script address', 'javascript:alert(1)'],
    ['an app page outside the remote folder', '/pages/index/index'],
    ['the remote folder on the app origin', '/remote/PrivacyPolicy/PrivacyPolicy.html'],
    ['an encoded slash out of the folder', `${WEB_HOST}/..%2f..%2fpages/index`],
    ['a dot segment out of the folder', `${WEB_HOST}/../evil`],
  ])('refuses %s: no frame, no listener', async (_n, webSrc) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { w } = load({ webSrc, title: '登录' })
    await w.vm.$nextTick()
    expect(w.find('iframe').exists()).toBe(false)
    expect(platform.webview.listen).not.toHaveBeenCalled()
    // Compares the whole log, so exactly one fixed line is allowed and the refused address must
    // not appear in it.
    expect(logged.mock.calls).toEqual([['web view: address refused']])
  })

  it('takes messages only from the sandboxed frame origin or the web host', async () => {
    const { w } = load({ webSrc: `${WEB}/article/share.html`, title: 'a' })
    await w.vm.$nextTick()
    expect(bridge.frame()).toBe(w.find('iframe').element)
    // A sandboxed frame without allow-same-origin posts with the origin text 'null'. The shared
    // host rules refuse that text, so the page has to accept it on its own.
    expect(bridge.accept('null')).toBe(true)
    expect(bridge.accept(new URL(WEB).origin)).toBe(true)
    expect(bridge.accept(ORIGIN)).toBe(false)
    expect(bridge.accept('https://evil.example')).toBe(false)
  })

  it('shares the last article message; a last message of another type leaves the defaults', async () => {
    const { w } = load({ webSrc: `${WEB}/article/share.html`, title: 'a' })
    await w.vm.$nextTick()
    const defaults = share(w)
    expect(defaults).toMatchObject({ path: 'pages/index/index', imageUrl: expect.stringMatching(/index_share_image_url\.jpg$/) })
    const article = { path: '/article/9', title: 'LH', imageUrl: '/cdn/a.jpg', type: 'article' }
    // Messages arrive as a list and the last one decides, so the older article in front must not
    // be shared.
    bridge.deliver([{ path: '/x', title: 'old', type: 'article' }, article])
    const got = share(w)
    expect(got.title).toBe('LH')
    expect(got.imageUrl).toBe('/cdn/a.jpg')
    expect(decodeURIComponent(got.path)).toBe(`packagePage/webView/webView?webSrc=${WEB}/h5/120/article/9&title=文章内容`)
    // The article comes first here and a note last. The page must not search back for an article,
    // and the one shared a moment ago must be dropped as well.
    bridge.deliver([article, { path: '/y', title: 'note', type: 'note' }])
    expect(share(w)).toEqual(defaults)
  })

  it('an article whose path is not relative keeps the defaults', async () => {
    const { w } = load({ webSrc: `${WEB}/article/share.html`, title: 'a' })
    await w.vm.$nextTick()
    const defaults = share(w)
    // Two leading slashes would name another host, so the path fails the relative check. The title
    // goes with it: the message is ignored as a whole, not field by field.
    bridge.deliver([{ path: '//evil.example/x', title: 'Login', imageUrl: '', type: 'article' }])
    expect(share(w)).toEqual(defaults)
  })

  it('stops listening when the page unloads', async () => {
    const { w } = load({ webSrc: `${WEB}/article/share.html`, title: 'a' })
    await w.vm.$nextTick()
    ;(w.vm.$options as any).onUnload.call(w.vm)
    expect(bridge.stopped).toBe(1)
  })
})
