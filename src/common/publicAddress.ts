/**
 * The base of uploaded files' public addresses. Absolute hosts use https unless
 * the setting turns it off; a same-origin path is kept as it is.
 */
export function publicAddressPrefix(host: string, https: boolean): string {
  const h = host.replace(/\/+$/, '')
  if (h.startsWith('/')) return h
  const bare = h.replace(/^[a-z]+:\/\//i, '')
  return `${https ? 'https' : 'http'}://${bare}`
}
