// The web view's message bridge: messages posted by the framed page are
// collected only when they come from that frame, from an accepted origin, and
// while the frame still shows the page it was opened with.

/** The origin a sandboxed frame (no allow-same-origin) posts from. */
export const OPAQUE_ORIGIN = 'null'

export const webview = {
  /** The app's own origin (relative hosts resolve against it). */
  appOrigin(): string {
    return typeof location !== 'undefined' ? location.origin : 'http://localhost'
  },
  /**
   * The origin of the remote pages when no web host is configured: the app's
   * host name on the stand-in's web port (`port`, else the app's port + 1).
   */
  standInWebOrigin(port?: string): string {
    const loc = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location : null
    if (!loc) return `http://localhost:${port || 8081}`
    const own = Number(loc.port) || (loc.protocol === 'https:' ? 443 : 80)
    return `${loc.protocol}//${loc.hostname}:${port || own + 1}`
  },
  /**
   * Delivers the list of every accepted message so far to `onMessages`.
   * Once the frame has loaded a second document (the framed page navigated
   * away) nothing more is taken. Returns the function that stops listening.
   */
  listen(frame: () => HTMLIFrameElement | null | undefined, accept: (origin: string) => boolean, onMessages: (list: unknown[]) => void): () => void {
    const list: unknown[] = []
    let watched: HTMLIFrameElement | null = null
    let loads = 0
    const onLoad = () => void loads++
    const watch = (f: HTMLIFrameElement) => {
      if (watched === f) return
      watched?.removeEventListener('load', onLoad)
      watched = f
      loads = 0
      f.addEventListener('load', onLoad)
    }
    const handler = (e: MessageEvent) => {
      const f = frame()
      if (!f || !f.contentWindow || e.source !== f.contentWindow) return
      watch(f)
      if (loads > 1) return
      if (!accept(e.origin)) return
      if (Array.isArray(e.data)) list.push(...e.data)
      else list.push(e.data)
      onMessages([...list])
    }
    // Watch the frame from its first document on (callers listen once it is in place).
    const f0 = frame()
    if (f0) watch(f0)
    window.addEventListener('message', handler)
    return () => {
      window.removeEventListener('message', handler)
      watched?.removeEventListener('load', onLoad)
      watched = null
    }
  },
}
