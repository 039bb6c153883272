// The web view's message bridge: messages posted by the framed page are
// collected only when they come from that frame and an accepted origin.
export const webview = {
  /** The app's own origin (relative hosts resolve against it). */
  appOrigin(): string {
    return typeof location !== 'undefined' ? location.origin : 'http://localhost'
  },
  /**
   * Delivers the list of every accepted message so far to `onMessages`.
   * Returns the function that stops listening.
   */
  listen(frame: () => HTMLIFrameElement | null | undefined, accept: (origin: string) => boolean, onMessages: (list: unknown[]) => void): () => void {
    const list: unknown[] = []
    const handler = (e: MessageEvent) => {
      const f = frame()
      if (!f || !f.contentWindow || e.source !== f.contentWindow) return
      if (!accept(e.origin)) return
      if (Array.isArray(e.data)) list.push(...e.data)
      else list.push(e.data)
      onMessages([...list])
    }
    window.addEventListener('message', handler)
    return () => window.removeEventListener('message', handler)
  },
}
