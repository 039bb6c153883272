// The address rule for pictures from the server: only web addresses, the
// app's own paths and platform files reach an `<img src>`. No Vue here.

/** Only web and platform-file addresses reach a `src`; anything else gives "". */
export function safeSrc(url: unknown): string {
  const s = String(url ?? '').trim()
  return /^(https?:\/\/|\/(?!\/)|blob:|data:image\/)/i.test(s) ? s : ''
}
