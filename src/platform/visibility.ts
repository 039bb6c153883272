// Whether elements are on screen, for work that only matters while seen (a
// line that ticks every second). One observer serves every element; where the
// browser has no such observer, every element counts as seen.
import { countRegistry } from './registry'

export type SeenHandler = (seen: boolean) => void

/** Elements this close to the screen (or to a scrolled list's edge) count as seen. */
const MARGIN = '200px 0px'

const handlers = new Map<Element, SeenHandler>()
let observer: IntersectionObserver | null | undefined

function theObserver(): IntersectionObserver | null {
  if (observer === undefined) {
    observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const e of entries) handlers.get(e.target)?.(e.isIntersecting)
            },
            // scrollMargin widens the clip of the scrolled lists in between, too.
            { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
          )
        : null
  }
  return observer
}

countRegistry('visibility', () => handlers.size)

export const visibility = {
  /**
   * Tells `onChange` whenever the element comes on or goes off screen (the
   * first report follows soon after the call). The returned function stops it.
   */
  watch(el: Element, onChange: SeenHandler): () => void {
    const o = theObserver()
    if (!o) {
      onChange(true)
      return () => {}
    }
    handlers.set(el, onChange)
    o.observe(el)
    return () => {
      if (handlers.get(el) !== onChange) return
      handlers.delete(el)
      o.unobserve(el)
    }
  },
}
