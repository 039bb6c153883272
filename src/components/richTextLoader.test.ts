// @vitest-environment jsdom
// The sanitiser's load waits while a page holds it, and rich text never shows
// unsanitised markup in the meantime.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const HTML = '<b>tip</b><img src="x" onerror="alert(1)">'


/** A fresh loader (nothing loaded yet) and the component on it. */
async function freshLoader() {
  vi.resetModules()
  const loader = await import('./richTextLoader')
  const comp = (await import('./richText.vue')).default
  const loaded = () => (loader.loadedSanitizer() ? 1 : 0)
  return { loader, comp, loads: { get n() { return loaded() } } }
}

describe('the sanitiser held until the page has drawn', () => {
  it.each([
    ['no hold: loads at once', 0],
    ['one hold released', 1],
    ['two holds, both released', 2],
  ])('%s', async (_name, holdCount) => {
    const { loader, comp, loads } = await freshLoader()
    const releases = Array.from({ length: holdCount }, () => loader.holdSanitizer())
    const w = mount(comp, { props: { nodes: HTML } })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    for (const [i, release] of releases.entries()) {
      // Held: nothing loaded, and the markup does not show in any form.
      expect(loads.n).toBe(0)
      expect(w.find('[data-testid="rich-text"]').element.innerHTML).toBe('')
      release()
      release() // a second call changes nothing
      await flushPromises()
      if (i < releases.length - 1) expect(loads.n).toBe(0)
    }
    await vi.waitFor(() => expect(w.find('[data-testid="rich-text"]').element.innerHTML).toBe('<b>tip</b><img>'))
    expect(loads.n).toBe(1)
    expect(loader.loadedSanitizer()).not.toBeNull()
  })

  it('a hold released before anything asked loads nothing; a later ask loads then', async () => {
    const { loader, loads } = await freshLoader()
    loader.holdSanitizer()()
    await flushPromises()
    expect(loads.n).toBe(0)
    const sanitize = await loader.preloadSanitizer()
    expect(sanitize('<script>x</script>ok')).toBe('ok')
    expect(loads.n).toBe(1)
  })
})
