// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shell, state } from './shell'

const A = 'pages/user/userAgreement/userAgreement'
const B = 'packagePage/webView/webView'
const C = 'pages/upgradePopup/upgradePopup'
const routes = () => state.stack.map((e) => e.route)

afterEach(() => {
  state.stack.splice(0)
})

// Only the stack is looked at: no page host mounts the pages here.
describe('redirect', () => {
  it.each([
    ['the asking page is still open', false, [A, C]],
    ['the asking page closed while the new one loaded', true, [A]],
  ])('when %s', async (_name, closeFirst, want) => {
    // These calls are not awaited: with no page host, each would wait out the shell's 3000 ms
    // mount limit, though the stack changes earlier.
    void shell.reLaunch(`/${A}`)
    await vi.waitFor(() => expect(routes()).toEqual([A]))
    void shell.navigateTo(`/${B}`)
    await vi.waitFor(() => expect(routes()).toEqual([A, B]))
    const done = shell.redirectTo(`/${C}`)
    // redirectTo has already noted B as the asking page, so closing B here makes it return without
    // pushing C.
    if (closeFirst) await shell.navigateBack()
    // The 500 ms cap covers the open case, where the redirect is still waiting for C to mount.
    await Promise.race([done, new Promise((r) => setTimeout(r, 500))])
    expect(routes()).toEqual(want)
  })
})
