// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { webview } from './webview'

describe('web view message bridge', () => {
  it('collects messages only from its frame and an accepted origin', () => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    const got: unknown[][] = []
    const stop = webview.listen(
      () => frame,
      (o) => o === 'https://ok.example',
      (l) => got.push(l),
    )
    // Dispatching is synchronous, so results can be checked right after a post. Origin and source
    // are set by hand because the bridge tests both.
    const post = (data: unknown, origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as any }))
    post([{ type: 'article', path: '/a' }], 'https://ok.example', frame.contentWindow)
    post([{ type: 'article', path: '/evil' }], 'https://evil.example', frame.contentWindow)
    post([{ type: 'article', path: '/other' }], 'https://ok.example', other.contentWindow)
    // A payload that is no array is appended as a single message, whereas an array is spread into
    // the list.
    post({ type: 'note' }, 'https://ok.example', frame.contentWindow)
    // Refused posts cause no call at all, hence two deliveries from four posts. Each delivery is a
    // fresh copy of everything so far, so the first still holds one message after the second
    // arrives.
    expect(got).toEqual([[{ type: 'article', path: '/a' }], [{ type: 'article', path: '/a' }, { type: 'note' }]])
    stop()
    post({ type: 'late' }, 'https://ok.example', frame.contentWindow)
    expect(got).toHaveLength(2)
  })

  it('takes nothing more once the frame has loaded a second document', () => {
    const frame = document.createElement('iframe')
    document.body.appendChild(frame)
    const got: unknown[][] = []
    const stop = webview.listen(
      () => frame,
      (o) => o === 'null',
      (l) => got.push(l),
    )
    const post = (data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, origin: 'null', source: frame.contentWindow as any }))
    // listen() found the frame in place and already counts its loads. This one brings the count to
    // 1, the page it was opened with, and messages pass; the next makes it 2, and the bridge drops
    // whatever follows.
    frame.dispatchEvent(new Event('load'))
    post({ type: 'article', path: '/a' })
    frame.dispatchEvent(new Event('load'))
    post({ type: 'article', path: '/elsewhere' })
    expect(got).toEqual([[{ type: 'article', path: '/a' }]])
    stop()
  })
})
