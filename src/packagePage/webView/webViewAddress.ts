// The web view's address rules: the final address built from the query, the
// hosts it may show, the origins it takes messages from, and the share path
// of an article the remote page announces.

export interface WebViewQuery {
  webSrc?: string
  title?: string
  uid?: string
  time?: string
  at_id?: string
  ct_id?: string
  domain?: string
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first rule that applies builds the address. */
export function buildWebSrc(q: WebViewQuery): string {
  const src = String(q.webSrc ?? '')
  if (given(q.uid)) return `${src}&title=${q.title ?? ''}&time=${q.time ?? ''}`
  if (given(q.at_id)) return `${src}?at_id=${q.at_id}`
  if (given(q.ct_id)) return `${src}?ct_id=${q.ct_id}`
  if (given(q.domain)) return `${src}?domain=${q.domain}&time=${q.time ?? ''}`
  return src
}

export interface HostRule {
  /** The origin addresses must have. */
  origin: string
  /** Addresses must lie under this path ("/" for the whole origin). */
  pathPrefix: string
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/**
 * The configured hosts as rules. An absolute host is allowed over https only,
 * except a loopback host configured with http (the stand-in's web port); a
 * path in the configured host limits the rule to that folder. A relative
 * host ("/remote") is the app's own origin under that path.
 */
export function hostRules(hosts: string[], appOrigin: string): HostRule[] {
  const rules: HostRule[] = []
  for (const raw of hosts) {
    const h = String(raw ?? '').trim()
    if (!h) continue
    if (h.startsWith('/') && !h.startsWith('//')) {
      rules.push({ origin: appOrigin, pathPrefix: h.replace(/\/+$/, '') + '/' })
      continue
    }
    try {
      const u = new URL(/^[a-z][a-z0-9+.-]*:/i.test(h) ? h : `https://${h.replace(/^\/+/, '')}`)
      if (u.protocol !== 'https:' && u.protocol !== 'http:') continue
      const plain = u.protocol === 'http:' && LOOPBACK.test(u.hostname)
      const prefix = u.pathname.replace(/\/+$/, '') + '/'
      rules.push({ origin: plain ? u.origin : `https://${u.host}`, pathPrefix: prefix })
    } catch {
      // not a host
    }
  }
  return rules
}

/**
 * True when the address's host and path part carries an encoded separator
 * (%2f, %5c), a backslash or a dot segment ("." or "..", also encoded):
 * such an address could leave the allowed folder once the browser decodes it.
 */
function hasPathTricks(address: string): boolean {
  const cut = address.search(/[?#]/)
  const head = cut < 0 ? address : address.slice(0, cut)
  if (/%(2f|5c)/i.test(head) || head.includes('\\')) return true
  return head.split('/').some((seg) => /^(\.|%2e){1,2}$/i.test(seg))
}

/** The absolute address to show, or null when it is not on an allowed host. */
export function allowedAddress(address: string, rules: HostRule[], appOrigin: string): string | null {
  const text = String(address ?? '').trim()
  if (!text || [...text].some((c) => c.charCodeAt(0) < 0x20)) return null
  // Refused before the address is parsed, so the check below sees what the browser will load.
  if (hasPathTricks(text)) return null
  let u: URL
  try {
    u = new URL(text, appOrigin)
  } catch {
    return null
  }
  if (u.username || u.password) return null
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null
  for (const r of rules) {
    if (u.origin !== r.origin) continue
    if (r.pathPrefix === '/' || u.pathname.startsWith(r.pathPrefix)) return u.href
  }
  return null
}

/** True for a message origin of an allowed host. */
export function originAllowed(origin: string, rules: HostRule[]): boolean {
  return rules.some((r) => r.origin === origin)
}

export interface ShareMessage {
  path?: unknown
  title?: unknown
  imageUrl?: unknown
  type?: unknown
}

/** A message's path counts only as a relative path under the H5 host. */
export function isRelativePath(p: unknown): p is string {
  return typeof p === 'string' && p.startsWith('/') && !p.startsWith('//') && !/[\\\s]|:/.test(p)
}

/** The in-app page an article is shared as; the address travels encoded in the query. */
export function articleSharePath(h5Host: string, path: string): string {
  const address = `${h5Host.replace(/\/+$/, '')}/h5/120${path}`
  return `packagePage/webView/webView?webSrc=${encodeURIComponent(address)}&title=${encodeURIComponent('文章内容')}`
}
