// Generated artwork for the CDN paths that have no drawing in art/: one soft
// flat style (rounded shapes, the app's accent colours), picked by the kind of
// picture the file name says it is. Never a file name, never a flat block.
const PALETTE = {
  accent: '#718CF4',
  deep: '#36325D',
  lilac: '#B9C4FA',
  mist: '#EEF1FE',
  pink: '#F5A3C7',
  coral: '#FF8F8A',
  mint: '#7ED8C3',
  peach: '#FFC9A8',
  grey: '#9AA0B4',
  white: '#FFFFFF',
}
/**
 * Indexed by a name's hash modulo the length, so adding, removing or reordering a colour changes
 * which pictures get which colour.
 */
const SOFT = [PALETTE.accent, PALETTE.pink, PALETTE.mint, PALETTE.peach, PALETTE.coral]

/**
 * Folds each UTF-16 code unit into a 32-bit number with XOR and multiply. The result depends on
 * the name alone, so a given path gets the same drawing on every request and after every restart.
 * An empty string skips the loop and returns the starting value.
 */
export function hash(s: string): number {
  let h = 2166136261
  // Math.imul keeps the low 32 bits of the product; a plain `*` would pass 2^53 and lose exactly
  // those bits to rounding.
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  // Math.imul yields signed numbers. The unsigned shift makes the result non-negative, so
  // `hash(name) % n` can index an array directly.
  return h >>> 0
}

/**
 * A glyph returns bare shapes without an `<svg>` root, to be positioned by place(). Glyphs that
 * take only `c` look the same whatever `fill` is.
 */
type Glyph = (c: string, fill: boolean) => string
/**
 * Returns attributes to splice inside a tag. They already include `fill="none"`, so a shape takes
 * either this or its own fill, never both: a repeated attribute is invalid XML. The width is in
 * local units and grows with place(): 3.2 drawn at size 96 comes out 6.4 wide.
 */
const stroke = (c: string, w = 3.2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/** Line glyphs on a 48x48 grid; `fill` gives the active (filled) form. */
const GLYPHS: Record<string, Glyph> = {
  // In the filled form the door switches to white, because a line in the body's own colour would
  // vanish. The chat, bag and check glyphs do the same with their inner marks.
  house: (c, f) => `<path d="M8 22 24 9l16 13v16a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3z" ${f ? `fill="${c}"` : stroke(c)}/><path d="M19 41V30h10v11" ${stroke(f ? '#fff' : c)}/>`,
  chat: (c, f) => `<path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v16a4 4 0 0 1-4 4H20l-8 7v-7a4 4 0 0 1-4-4z" ${f ? `fill="${c}"` : stroke(c)}/><path d="M24 13l1.8 4.2L30 19l-4.2 1.8L24 25l-1.8-4.2L18 19l4.2-1.8z" fill="${f ? '#fff' : c}"/>`,
  bag: (c, f) => `<path d="M10 17h28l-2 22a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z" ${f ? `fill="${c}"` : stroke(c)}/><path d="M18 20v-6a6 6 0 0 1 12 0v6" ${stroke(f ? '#fff' : c)}/>`,
  person: (c, f) => `<circle cx="24" cy="17" r="8" ${f ? `fill="${c}"` : stroke(c)}/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12z" ${f ? `fill="${c}"` : stroke(c)}/>`,
  bluetooth: (c) => `<path d="M16 16l16 16-8 7V9l8 7-16 16" ${stroke(c)}/>`,
  curve: (c) => `<path d="M8 38h32" ${stroke(c)}/><path d="M10 32c5-12 9-16 13-10s7 4 15-12" ${stroke(c)}/><circle cx="23" cy="22" r="2.6" fill="${c}"/>`,
  calendar: (c) => `<rect x="8" y="11" width="32" height="29" rx="5" ${stroke(c)}/><path d="M8 19h32M17 7v7M31 7v7" ${stroke(c)}/><circle cx="18" cy="28" r="2.2" fill="${c}"/><circle cx="24" cy="28" r="2.2" fill="${c}"/><circle cx="30" cy="28" r="2.2" fill="${c}"/>`,
  plus: (c) => `<path d="M24 12v24M12 24h24" ${stroke(c)}/>`,
  info: (c) => `<circle cx="24" cy="24" r="16" ${stroke(c)}/><path d="M24 22v10" ${stroke(c)}/><circle cx="24" cy="16" r="2.2" fill="${c}"/>`,
  bang: (c) => `<circle cx="24" cy="24" r="16" ${stroke(c)}/><path d="M24 15v11" ${stroke(c)}/><circle cx="24" cy="32" r="2.2" fill="${c}"/>`,
  check: (c, f) => `<circle cx="24" cy="24" r="17" ${f ? `fill="${c}"` : stroke(c)}/><path d="M16 24.5l5.5 5.5L33 18.5" ${stroke(f ? '#fff' : c)}/>`,
  // Two arcs of one circle: three quarters in full colour, and the remaining quarter at low
  // opacity as the track.
  spinner: (c) => `<path d="M24 8a16 16 0 1 1-16 16" ${stroke(c)}/><path d="M24 8a16 16 0 0 0-16 16" fill="none" stroke="${c}" stroke-opacity=".25" stroke-width="3.2"/>`,
  star: (c) => `<path d="M24 8l4.7 10 10.8 1.2-8 7.4 2.3 10.6L24 31.8l-9.8 5.4 2.3-10.6-8-7.4L19.3 18z" fill="${c}"/>`,
  drop: (c) => `<path d="M24 7c7 9 12 15.5 12 22a12 12 0 0 1-24 0c0-6.5 5-13 12-22z" fill="${c}"/><path d="M19 29a5 5 0 0 0 5 5" ${stroke('#fff')}/>`,
  camera: (c) => `<path d="M8 17a4 4 0 0 1 4-4h5l3-4h8l3 4h5a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4z" ${stroke(c)}/><circle cx="24" cy="25" r="7" ${stroke(c)}/>`,
  pin: (c) => `<path d="M24 42s13-12.5 13-22a13 13 0 0 0-26 0c0 9.5 13 22 13 22z" ${stroke(c)}/><circle cx="24" cy="20" r="4.5" ${stroke(c)}/>`,
  phone: (c) => `<rect x="14" y="6" width="20" height="36" rx="5" ${stroke(c)}/><path d="M21 36h6" ${stroke(c)}/>`,
  search: (c) => `<circle cx="21" cy="21" r="11" ${stroke(c)}/><path d="M29.5 29.5 39 39" ${stroke(c)}/>`,
  heart: (c) => `<path d="M24 39S8 29.5 8 18.5A8.5 8.5 0 0 1 24 14a8.5 8.5 0 0 1 16 4.5C40 29.5 24 39 24 39z" fill="${c}"/>`,
  leaf: (c) => `<path d="M10 38C10 20 22 10 40 9c0 19-10 29-28 29z" fill="${c}"/><path d="M12 36 30 19" ${stroke('#fff')}/>`,
  arrow: (c) => `<path d="M19 12l12 12-12 12" ${stroke(c)}/>`,
  close: (c) => `<path d="M15 15l18 18M33 15 15 33" ${stroke(c)}/>`,
  reader: (c) => `<rect x="13" y="5" width="22" height="38" rx="8" fill="${c}"/><rect x="17" y="11" width="14" height="10" rx="3" fill="#fff" opacity=".9"/><rect x="21" y="26" width="6" height="13" rx="2" fill="#fff" opacity=".55"/>`,
  box: (c) => `<path d="M8 18l16-8 16 8v16l-16 8-16-8z" ${stroke(c)}/><path d="M8 18l16 8 16-8M24 26v16" ${stroke(c)}/>`,
}

/**
 * The first match wins and the patterns are unanchored, so order decides: `search_close` gets the
 * search glyph because that rule stands above the close one. The second item must be a key of
 * GLYPHS; its type is plain string, so a misspelt key compiles and then fails when the glyph is
 * called. Keep the `g` flag off, since it would make test() remember its position between calls.
 */
const ICON_RULES: [RegExp, string][] = [
  [/index_icon/i, 'house'],
  [/ai_icon/i, 'chat'],
  [/store_icon/i, 'bag'],
  [/home_icon|avatar|head|user|my_/i, 'person'],
  [/bluetooth|_bl\b|_bl$|bt_/i, 'bluetooth'],
  [/curve|chart|trend/i, 'curve'],
  [/functional_icon|calendar|record|cycle/i, 'calendar'],
  [/add/i, 'plus'],
  [/hint|warn|remind/i, 'bang'],
  [/info/i, 'info'],
  [/success|ok|done|tick/i, 'check'],
  [/loading/i, 'spinner'],
  [/badge|vip|star/i, 'star'],
  [/logo/i, 'drop'],
  [/camera|video/i, 'camera'],
  [/location|map|address/i, 'pin'],
  [/phone|call|kefu|service/i, 'phone'],
  [/search|scan/i, 'search'],
  [/arrow|right|more/i, 'arrow'],
  [/close|cancel/i, 'close'],
  [/device|reader|m8|w6|wendra|printer|start/i, 'reader'],
  [/empty|no_data|none/i, 'box'],
  [/heart|cardiac|love/i, 'heart'],
]

function glyphFor(name: string): string {
  for (const [re, g] of ICON_RULES) if (re.test(name)) return g
  // Names that match no rule still get a stable glyph, chosen by hash. The 4 has to follow the
  // length of this list.
  return ['leaf', 'drop', 'heart', 'star'][hash(name) % 4]
}

const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * `x` and `y` are the top left corner in the outer picture's units, and `size` is the side the
 * 48-unit grid is scaled to. To centre a glyph on 60 at size 56, pass 60 - 28 = 32.
 */
const place = (g: string, x: number, y: number, size: number) => `<g transform="translate(${x} ${y}) scale(${size / 48})">${g}</g>`

type ArtKind = 'icon' | 'avatar' | 'empty' | 'boot' | 'wide' | 'reader' | 'qr' | 'picture'

/**
 * Tests run from specific to general and the first hit decides. `search_empty` also fits the
 * reader test, but the earlier empty test takes it, and empty() then puts a search glyph on the
 * card. Likewise `device_icon` becomes a reader drawing, not an icon.
 */
function artKind(name: string): ArtKind {
  if (/boot-up/i.test(name)) return 'boot'
  if (/qr|kefu/i.test(name)) return 'qr'
  if (/avatar|head/i.test(name)) return 'avatar'
  if (/empty|no_data|no_bt|none/i.test(name)) return 'empty'
  if (/banner|share|dialog_top|status_bg|article|bg\b|_bg/i.test(name)) return 'wide'
  if (/search_|open_bt|start|device|reader|m8|w6|printer/i.test(name)) return 'reader'
  if (/icon|btn|arrow|logo|badge|remind|agreement/i.test(name)) return 'icon'
  return 'picture'
}

function icon(name: string): string {
  const active = /active|selected|_on\b/i.test(name)
  // Names with "agreement" are kept off the plain form even when they contain `_icon`, so they get
  // the round tile below.
  const plain = /_icon|logo|badge|btn|arrow/i.test(name) && !/agreement/i.test(name)
  const g = GLYPHS[glyphFor(name)]
  // The active state turns grey outlines into the accent colour and asks for the filled form;
  // glyphs without a filled form change colour only.
  if (plain) return svg(64, 64, place(g(active ? PALETTE.accent : PALETTE.grey, active), 8, 8, 48))
  // Permission and reminder pictures: the glyph on a soft round tile.
  const c = SOFT[hash(name) % SOFT.length]
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${PALETTE.mist}"/><circle cx="60" cy="60" r="40" fill="${c}" opacity=".22"/>${place(g(PALETTE.accent, false), 32, 32, 56)}`)
}

function avatar(name: string): string {
  const c = SOFT[hash(name) % SOFT.length]
  const robot = /ai_/i.test(name)
  const face = robot
    ? `<rect x="62" y="70" width="116" height="96" rx="34" fill="${PALETTE.white}"/><circle cx="98" cy="116" r="10" fill="${PALETTE.accent}"/><circle cx="142" cy="116" r="10" fill="${PALETTE.accent}"/><path d="M104 142q16 12 32 0" ${stroke(PALETTE.accent)}/><path d="M120 70V50" ${stroke(PALETTE.white)}/><circle cx="120" cy="46" r="8" fill="${PALETTE.white}"/>`
    : `<circle cx="120" cy="100" r="40" fill="${PALETTE.white}"/><path d="M48 212c8-44 38-66 72-66s64 22 72 66z" fill="${PALETTE.white}"/>`
  // The clip cuts the square background, the highlight and the shoulders to a circle and leaves
  // the corners transparent. The id `a`, like `s` in wide(), is unique only within its own SVG.
  return svg(240, 240, `<defs><clipPath id="a"><circle cx="120" cy="120" r="120"/></clipPath></defs><g clip-path="url(#a)"><rect width="240" height="240" fill="${c}"/><circle cx="40" cy="40" r="70" fill="#fff" opacity=".18"/>${face}</g>`)
}

function empty(name: string): string {
  // Whatever glyph is chosen, its centre is 192 + 48 = 240 across and 122 + 48 = 170 down, the
  // middle of the white card.
  const g = /no_bt|bluetooth/i.test(name) ? GLYPHS.bluetooth(PALETTE.accent, false) : /search/i.test(name) ? GLYPHS.search(PALETTE.accent, false) : GLYPHS.box(PALETTE.accent, false)
  return svg(
    480,
    360,
    `<ellipse cx="240" cy="300" rx="150" ry="22" fill="${PALETTE.mist}"/><circle cx="240" cy="170" r="118" fill="${PALETTE.mist}"/><circle cx="150" cy="86" r="14" fill="${PALETTE.pink}" opacity=".6"/><circle cx="338" cy="110" r="9" fill="${PALETTE.mint}"/><circle cx="356" cy="230" r="16" fill="${PALETTE.peach}" opacity=".7"/><rect x="168" y="104" width="144" height="132" rx="28" fill="#fff"/>${place(g, 192, 122, 96)}`,
  )
}

function wide(name: string): string {
  // The hash also shifts the large circle: `h % 80` puts its centre between 560 and 639, so with
  // radius 58 it stays inside the 750 width.
  const h = hash(name)
  const a = SOFT[h % SOFT.length]
  const b = SOFT[(h >> 3) % SOFT.length]
  return svg(
    750,
    420,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PALETTE.mist}"/><stop offset="1" stop-color="#fff"/></linearGradient></defs><rect width="750" height="420" fill="url(#s)"/><circle cx="${560 + (h % 80)}" cy="110" r="58" fill="${a}" opacity=".55"/><circle cx="150" cy="90" r="26" fill="${b}" opacity=".5"/><path d="M0 330C120 260 230 250 360 300S600 350 750 270V420H0z" fill="${PALETTE.lilac}" opacity=".6"/><path d="M0 370C160 320 300 330 430 360S640 380 750 340V420H0z" fill="${PALETTE.accent}" opacity=".55"/>${place(GLYPHS.leaf(PALETTE.mint, true), 90, 250, 70)}${place(GLYPHS.heart(PALETTE.coral, true), 600, 240, 56)}`,
  )
}

function reader(name: string): string {
  // Only the small dot on the screen depends on the name. The waves are drawn straight in picture
  // units, not through place(), hence the explicit stroke width of 8.
  return svg(
    480,
    360,
    `<circle cx="240" cy="180" r="150" fill="${PALETTE.mist}"/><path d="M320 120a90 90 0 0 1 0 120M346 96a124 124 0 0 1 0 168" ${stroke(PALETTE.lilac, 8)}/><path d="M160 120a90 90 0 0 0 0 120M134 96a124 124 0 0 0 0 168" ${stroke(PALETTE.lilac, 8)}/><rect x="196" y="70" width="88" height="200" rx="36" fill="${PALETTE.accent}"/><rect x="214" y="98" width="52" height="40" rx="10" fill="#fff" opacity=".92"/><circle cx="240" cy="118" r="8" fill="${/m8|wendra/i.test(name) ? PALETTE.pink : PALETTE.mint}"/><rect x="228" y="160" width="24" height="84" rx="8" fill="#fff" opacity=".6"/><rect x="232" y="206" width="16" height="30" rx="4" fill="${PALETTE.coral}" opacity=".8"/>`,
  )
}

/**
 * Draws something that looks like a QR code; the cells come from the name's hash and encode no
 * data.
 */
function qr(name: string): string {
  // A zero state would stay zero through every step below and leave the grid without cells, hence
  // the fallback to 1.
  let h = hash(name) || 1
  let cells = ''
  for (let y = 0; y < 21; y++)
    for (let x = 0; x < 21; x++) {
      h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
      // Leaves three 7x7 corners free for the finder squares; indexes 14 to 20 are the far side.
      // The state above advances for these cells too.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      // 21 cells of 10 plus a margin of 20 on both sides make the 250 canvas.
      if (!finder && h % 2) cells += `<rect x="${20 + x * 10}" y="${20 + y * 10}" width="10" height="10" rx="2"/>`
    }
  // Takes picture units: the far corner is 20 + 14 * 10 = 160. The inner square sets no fill and
  // inherits the dark one from the surrounding group.
  const finder = (x: number, y: number) => `<rect x="${x}" y="${y}" width="70" height="70" rx="12" fill="none" stroke="${PALETTE.deep}" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" rx="6"/>`
  return svg(250, 250, `<rect width="250" height="250" rx="20" fill="#fff"/><g fill="${PALETTE.deep}">${cells}${finder(20, 20)}${finder(160, 20)}${finder(20, 160)}</g>`)
}

function picture(name: string): string {
  const h = hash(name)
  const a = SOFT[h % SOFT.length]
  const b = SOFT[(h >> 4) % SOFT.length]
  const g = GLYPHS[glyphFor(name)]
  return svg(
    240,
    240,
    `<rect width="240" height="240" rx="36" fill="${PALETTE.mist}"/><circle cx="${60 + (h % 40)}" cy="70" r="46" fill="${a}" opacity=".35"/><circle cx="180" cy="${160 + (h % 30)}" r="54" fill="${b}" opacity=".3"/><circle cx="120" cy="120" r="58" fill="#fff"/>${place(g(PALETTE.accent, true), 84, 84, 72)}`,
  )
}

/** The generated picture for a CDN path. */
export function generatedArt(p: string): string {
  // Keeps the last path segment without its final extension: `a/b/logo.png` gives `logo`. A path
  // ending in a slash gives `picture`. The name is only matched and hashed; a drawing that printed
  // it would have to escape it first.
  const name = (p.split('/').pop() || 'picture').replace(/\.[A-Za-z0-9]+$/, '')
  switch (artKind(name)) {
    case 'icon':
      return icon(name)
    case 'avatar':
      return avatar(name)
    case 'empty':
      return empty(name)
    case 'wide':
    case 'boot':
      return wide(name)
    case 'reader':
      return reader(name)
    case 'qr':
      return qr(name)
    default:
      return picture(name)
  }
}
