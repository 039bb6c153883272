// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeRichText } from './sanitize'
import richText from './richText.vue'

describe('sanitising rich text', () => {
  // Each row gives the input and the exact output wanted. A script goes together with its content,
  // while a link loses only its tags and keeps its text. In the style case only the background
  // declaration goes; the colour beside it stays.
  it.each([
    ['a script element', '<b>hi</b><script>alert(1)</script>', '<b>hi</b>'],
    ['an event handler', '<img src="https://c/x.png" onerror="alert(1)">', '<img src="https://c/x.png">'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['a javascript: link (links are not kept, their text is)', '<a href="javascript:alert(1)">go</a>', 'go'],
    ['an inline frame', '<iframe src="https://evil"></iframe>ok', 'ok'],
    ['a style with an address', '<span style="color:red;background:url(javascript:x)">t</span>', '<span style="color:red">t</span>'],
    ['an svg with a handler', '<svg onload="alert(1)"><circle /></svg>x', 'x'],
  ])('drops %s', (_n, html, want) => {
    expect(sanitizeRichText(html)).toBe(want)
  })

  // These must come back character for character, so a change that reformats styles, re-encodes
  // text or drops line feeds fails here. The empty string returns before DOMPurify is called.
  it.each([
    ['simple inline markup', '<p>a <strong>b</strong> <em>c</em><br></p>', '<p>a <strong>b</strong> <em>c</em><br></p>'],
    ['a safe colour', '<span style="color: #718cf4">x</span>', '<span style="color: #718cf4">x</span>'],
    ['an inline picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['plain text with a line feed', 'one\ntwo', 'one\ntwo'],
    ['nothing', '', ''],
  ])('keeps %s', (_n, html, want) => {
    expect(sanitizeRichText(html)).toBe(want)
  })

  it('the component renders only the sanitised markup', () => {
    const w = mount(richText, { props: { nodes: '<i>x</i><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' } })
    expect(w.html()).not.toMatch(/onerror|script/)
    // Without this check, a component that rendered nothing at all would pass the line above.
    expect(w.find('i').text()).toBe('x')
  })
})
