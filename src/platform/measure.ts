// Element measurement: the bounding box of an element found by selector inside a component.
interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

export const measure = {
  /** Resolves null when the component has no such element. */
  boundingClientRect(component: { $el?: unknown } | Element | null | undefined, selector: string): Promise<Rect | null> {
    const root = component instanceof Element ? component : (component?.$el as Element | undefined)
    const host = root && typeof (root as Element).querySelector === 'function' ? (root as Element) : null
    const el = host ? (host.matches?.(selector) ? host : host.querySelector(selector)) : null
    if (!el) return Promise.resolve(null)
    const r = el.getBoundingClientRect()
    return Promise.resolve({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
  },
}
