// Placeholder pictures for the maker's CDN paths: a soft tile with the file's name.
function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)
}

export function placeholderImage(p: string): string {
  const name = p.split('/').pop() || 'image'
  const hue = hash(p) % 360
  const isIcon = /icon|btn|arrow|logo/i.test(p)
  const w = isIcon ? 64 : 750
  const h = isIcon ? 64 : 420
  const label = isIcon ? '' : `<text x="50%" y="52%" text-anchor="middle" font-family="sans-serif" font-size="28" fill="hsl(${hue},35%,35%)">${escapeXml(name)}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="${isIcon ? 14 : 24}" fill="hsl(${hue},55%,88%)"/><circle cx="${w / 2}" cy="${h / 2 - (isIcon ? 0 : 40)}" r="${isIcon ? 18 : 36}" fill="hsl(${hue},50%,70%)"/>${label}</svg>`
}
