// Draws the app's own pictures (start picture, tab icons, eye icons, app icon) from SVG
// sources kept here and renders them to public/static/image/ with headless Chromium.
// Run: node --import tsx scripts/make-art.ts
import { existsSync, mkdirSync, statSync } from 'node:fs'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import sharp from 'sharp'

/**
 * Resolved from this module's own location, not the working directory, so the pictures land in the
 * same place wherever the script is run from. The `file` paths of the art list are joined to it.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGE_DIR = join(ROOT, 'public/static/image')

const GREEN = '#00c170'
const BLUE = '#2ebace'
const SKY = '#2ebbfe'
const DARK = '#333'
const GREY = '#8a8a8a'
const EYE_GREY = '#999'
/**
 * The family name is in single quotes because the whole string goes inside a double-quoted
 * `font-family="..."` attribute; double quotes here would end that attribute early. The lettering
 * depends on the fonts of the machine that renders: without the named one the generic fallback
 * draws it, and its widths can differ.
 */
const FONT = `'Noto Sans CJK SC', sans-serif`

interface Art {
  /** path relative to the repo root; .jpg is written as JPEG, anything else as PNG */
  file: string
  /**
   * Output size in real pixels: the same numbers set the viewport, the wrapping div and the
   * screenshot clip, and the scale factor is 1.
   */
  width: number
  height: number
  /**
   * Complete SVG markup, put unescaped into the page that gets photographed.
   */
  svg: string
  /** Also written as WebP and AVIF beside it, for pages that offer them first. */
  webp?: boolean
}

/**
 * Wraps drawing code in an SVG that fills its container, so one drawing can serve several output
 * sizes. `viewBox` sets the drawing's own units: a 48-unit icon written at 81 px is scaled by 81 /
 * 48 = 1.6875. If the proportions of the box and the output differ, the drawing is centred with
 * empty margins, not stretched, so keep them equal. Both arguments are inserted as they are and
 * must already be valid markup.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="100%" height="100%">${body}</svg>`
}

// ---- tab icons: drawn on a 48-unit grid so the stroke lands near 1.5 px at 24 px display ----

function lineIcon(body: string): string {
  // The group's stroke settings are inherited, so the body needs only shapes; a shape that sets an
  // attribute itself overrides the group, as the crown in `MEMBER_LINE` does with its fill and
  // stroke width.
  return svg(
    '0 0 48 48',
    `<g fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
}

const HOME_LINE = lineIcon(`
  <path d="M6 23 L24 8 L42 23"/>
  <path d="M11 19 V40 H37 V19"/>
  <path d="M20 40 V30 H28 V40"/>`)

/**
 * Built with `svg` directly because `lineIcon` would impose an outline and no fill. Later shapes
 * cover earlier ones, so the door has to follow the house; it ends at 29 + 13 = 42, level with the
 * bottom of the wall.
 */
const HOME_FILLED = svg(
  '0 0 48 48',
  `
  <path d="M24 6.5 L43.5 22.8 a2 2 0 0 1 -2.6 3 L39 24.2 V39 a3 3 0 0 1 -3 3 H12 a3 3 0 0 1 -3 -3 V24.2 L7.1 25.8 a2 2 0 0 1 -2.6 -3 Z" fill="${DARK}"/>
  <rect x="19.5" y="29" width="9" height="13" rx="1.5" fill="${GREEN}"/>`,
)

const JOB_LINE = lineIcon(`
  <rect x="6" y="15" width="36" height="25" rx="4"/>
  <path d="M17 15 V11 a2.5 2.5 0 0 1 2.5 -2.5 h9 a2.5 2.5 0 0 1 2.5 2.5 V15"/>
  <path d="M6 25 H42"/>
  <path d="M21 25 V29 H27 V25"/>`)

/**
 * Paint order matters: the case starts at y 14 and hides the open ends of the handle at y 15, then
 * the white seam crosses the case, and the clasp comes last so that the seam does not run through
 * it.
 */
const JOB_FILLED = svg(
  '0 0 48 48',
  `
  <path d="M17 15 V11 a2.5 2.5 0 0 1 2.5 -2.5 h9 a2.5 2.5 0 0 1 2.5 2.5 V15" fill="none" stroke="${DARK}" stroke-width="3.2"/>
  <rect x="5" y="14" width="38" height="27" rx="4.5" fill="${DARK}"/>
  <path d="M5 25.5 H43" stroke="#fff" stroke-width="2"/>
  <rect x="20" y="22" width="8" height="7.5" rx="1.5" fill="${GREEN}"/>`,
)

const PUBLISH_LINE = lineIcon(`
  <circle cx="24" cy="24" r="17"/>
  <path d="M24 16 V32 M16 24 H32"/>`)

const PUBLISH_FILLED = svg(
  '0 0 48 48',
  `
  <circle cx="24" cy="24" r="19" fill="${GREEN}"/>
  <path d="M24 15 V33 M15 24 H33" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>`,
)

// a worker: hard hat with brim over a head, shoulders below
const WORKER_LINE = lineIcon(`
  <path d="M15.5 18 a8.5 8.5 0 0 1 17 0"/>
  <path d="M12 18.5 H36"/>
  <path d="M24 9.5 V13"/>
  <path d="M17.5 21 a6.5 6.5 0 0 0 13 0"/>
  <path d="M9 41 c0 -7.5 6.5 -11.5 15 -11.5 s15 4 15 11.5"/>`)

/**
 * The brim ends at 17 + 3.6 = 20.6 and the face begins at 22, which leaves a thin gap that keeps
 * the green hat and the dark head apart at small sizes.
 */
const WORKER_FILLED = svg(
  '0 0 48 48',
  `
  <path d="M14.5 18.5 a9.5 9.5 0 0 1 19 0 Z" fill="${GREEN}"/>
  <rect x="10.5" y="17" width="27" height="3.6" rx="1.8" fill="${GREEN}"/>
  <path d="M24 8.6 V13" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
  <path d="M16.8 22 a7.2 7.2 0 0 0 14.4 0 Z" fill="${DARK}"/>
  <path d="M8 42 c0 -8 6.5 -12.5 16 -12.5 s16 4.5 16 12.5 Z" fill="${DARK}"/>`,
)

// member: a person with a small crown
const MEMBER_LINE = lineIcon(`
  <circle cx="24" cy="20" r="7.5"/>
  <path d="M9 41 c0 -7.5 6.5 -11.5 15 -11.5 s15 4 15 11.5"/>
  <path d="M18 10.5 L19.2 4 L24 7.4 L28.8 4 L30 10.5 Z" fill="${GREY}" stroke-width="1.2"/>`)

/**
 * The crown is stroked in its own fill colour with round joins, which softens its points without a
 * visible outline.
 */
const MEMBER_FILLED = svg(
  '0 0 48 48',
  `
  <circle cx="24" cy="20.5" r="8.3" fill="${DARK}"/>
  <path d="M8 42 c0 -8 6.5 -12.5 16 -12.5 s16 4.5 16 12.5 Z" fill="${DARK}"/>
  <path d="M17.5 10.5 L19 3.8 L24 7.3 L29 3.8 L30.5 10.5 Z" fill="${GREEN}" stroke="${GREEN}" stroke-width="1.2" stroke-linejoin="round"/>`,
)

// ---- password eyes ----

const EYE_OPEN = svg(
  '0 0 48 48',
  `
  <g fill="none" stroke="${EYE_GREY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
    <path d="M4 24 C10 14.5 16.5 11 24 11 S38 14.5 44 24 C38 33.5 31.5 37 24 37 S10 33.5 4 24 Z"/>
    <circle cx="24" cy="24" r="6"/>
  </g>
  <circle cx="24" cy="24" r="2.2" fill="${EYE_GREY}"/>`,
)

const EYE_CLOSED = svg(
  '0 0 48 48',
  `
  <g fill="none" stroke="${EYE_GREY}" stroke-width="3" stroke-linecap="round">
    <path d="M5 19 C12 29.5 36 29.5 43 19"/>
    <path d="M24 27 V33.5 M15 25 L12 30.5 M33 25 L36 30.5 M8.5 22 L4.5 26 M39.5 22 L43.5 26"/>
  </g>`,
)

// ---- app icon: an I-beam whose web is a "V" ----

const LOGO = svg(
  '0 0 192 192',
  `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1ad486"/>
      <stop offset="1" stop-color="#00a862"/>
    </linearGradient>
  </defs>
  <rect width="192" height="192" rx="42" fill="url(#bg)"/>
  <rect x="38" y="42" width="116" height="20" rx="4" fill="#fff"/>
  <path d="M52 62 H84 L96 110 L108 62 H140 L108 140 H84 Z" fill="#fff"/>
  <rect x="62" y="134" width="68" height="18" rx="4" fill="#fff"/>`,
)

// ---- start picture ----
// Muted steel tones and sparse lattices are deliberate: hard edges are what cost bytes at
// JPEG quality 80, and the picture has to stay under 60 KB (the lettering alone takes ~20 KB).

/** a steel frame under construction: columns, floor beams, some braced bays, a half-built top */
function steelFrame(x0: number, ground: number, bays: number, bayW: number, floorH: number, floors: number): string {
  // `x0` is the centre line of the leftmost column and `ground` the y of the lowest beam; y grows
  // downwards, so higher floors have smaller values. The start picture calls this with x0 110,
  // ground 1180, 5 bays of 72 and 4 floors of 96, the numbers used in the examples below.
  const parts: string[] = []
  // Inclusive bound: 4 floors need 5 beams, here at y 1180, 1084, 988, 892 and 796.
  for (let f = 0; f <= floors; f++) {
    const y = ground - f * floorH
    // the top storey's beams are still going in
    const span = f === floors ? bays - 2 : bays
    // The beam is 10 thick and centred on `y`, and it sticks out 4 past the outer column centres
    // on both sides. A full beam is 5 * 72 + 8 = 368 wide, the shortened top one 3 * 72 + 8 = 224.
    parts.push(`<rect x="${x0 - 4}" y="${y - 5}" width="${span * bayW + 8}" height="10"/>`)
  }
  // Also inclusive: 5 bays stand between 6 columns, at x 110 to 470.
  for (let c = 0; c <= bays; c++) {
    const x = x0 + c * bayW
    // The last two columns stop one floor lower, because the top beam spans only `bays - 2` bays
    // and would not reach them. Here columns 0 to 3 are 384 high and columns 4 and 5 are 288. This
    // condition and the `span` above have to change together, or columns and top beam no longer
    // match.
    const h = c > bays - 2 ? (floors - 1) * floorH : floors * floorH
    // The extra 5 lifts the column's top to the upper edge of its highest beam: 1180 - 384 - 5 =
    // 791, and the beam at 796 also starts at 791.
    parts.push(`<rect x="${x - 5}" y="${ground - h - 5}" width="10" height="${h + 5}"/>`)
  }
  const braces: string[] = []
  // Stops before the top storey, which therefore gets no bracing.
  for (let f = 0; f < floors - 1; f++) {
    // Alternates between the second bay from the left and the second from the right: with 5 bays
    // that is bay 1, 3, 1 going up. For the shortened top and this choice to make sense there
    // should be at least 3 bays.
    const bay = f % 2 === 0 ? 1 : bays - 2
    const x = x0 + bay * bayW
    const y1 = ground - f * floorH
    const y2 = y1 - floorH
    // Two diagonals make an X across one bay of one storey; the first runs from (182, 1180) to
    // (254, 1084) and its partner is the mirror image.
    braces.push(`M${x} ${y1} L${x + bayW} ${y2} M${x + bayW} ${y1} L${x} ${y2}`)
  }
  return `<g fill="#5d8c9c">${parts.join('')}</g>
    <path d="${braces.join(' ')}" stroke="#5d8c9c" stroke-width="4" opacity="0.8"/>`
}

/** tower crane: lattice mast, jib reaching over the frame, counter-jib with weight, hook load */
function towerCrane(
  mastX: number,
  ground: number,
  jibY: number,
  jibLeft: number,
  jibRight: number,
  hookX: number,
  hookY: number,
): string {
  // Mast width. The cab and the small box at the trolley use fixed sizes, so a different width
  // here means adjusting the cab's rectangles by hand.
  const w = 28
  const zig: string[] = []
  // Climbs the mast in steps of 28 * 1.4 = 39.2 and stops 10 below the jib. From 1180 up to 650
  // that makes 14 strokes.
  for (let y = ground, i = 0; y > jibY + 10; y -= w * 1.4, i++) {
    // Swapping the start and end side on every step makes each stroke begin where the one before
    // it ended, so the separate segments read as one zigzag.
    const a = i % 2 === 0 ? mastX : mastX + w
    const b = i % 2 === 0 ? mastX + w : mastX
    // The clamp keeps the last stroke from running past the jib: it starts at 670.4 and would end
    // at 631.2, but is held at 650.
    zig.push(`M${a} ${y} L${b} ${Math.max(y - w * 1.4, jibY + 10)}`)
  }
  const jibZig: string[] = []
  // Same zigzag laid sideways, between the jib's two chords 14 apart. The bound leaves the tip
  // free: from 170 to 700 it gives 17 strokes, the last one ending at 680.
  for (let x = jibLeft, i = 0; x < jibRight - 20; x += 30, i++) {
    jibZig.push(i % 2 === 0 ? `M${x} ${jibY + 14} L${x + 30} ${jibY}` : `M${x} ${jibY} L${x + 30} ${jibY + 14}`)
  }
  // The peak sits over the middle of the mast, 70 above the jib, and both stay ropes start from
  // it.
  const apexX = mastX + w / 2
  const apexY = jibY - 70
  // The line work comes first so that the filled trolley, counterweight, cab and load cover the
  // ends of the lines. The load hangs 26 below the hook, so a hook at y 712 puts it at 738 to 750,
  // clear of the frame whose top is at 791.
  return `<g stroke="#4a7586" fill="none" stroke-linecap="round">
      <path d="M${mastX} ${ground} V${jibY} M${mastX + w} ${ground} V${jibY}" stroke-width="5"/>
      <path d="${zig.join(' ')}" stroke-width="2.5"/>
      <path d="M${jibLeft} ${jibY} H${jibRight} M${jibLeft + 10} ${jibY + 14} H${mastX}" stroke-width="4"/>
      <path d="${jibZig.join(' ')}" stroke-width="2"/>
      <path d="M${mastX} ${jibY} L${apexX} ${apexY} L${mastX + w} ${jibY}" stroke-width="4"/>
      <path d="M${apexX} ${apexY} L${jibLeft + 60} ${jibY} M${apexX} ${apexY} L${jibRight - 10} ${jibY}" stroke-width="2"/>
      <path d="M${hookX} ${jibY + 14} V${hookY}" stroke-width="2"/>
      <path d="M${hookX} ${hookY} L${hookX - 46} ${hookY + 26} M${hookX} ${hookY} L${hookX + 46} ${hookY + 26}" stroke-width="1.6"/>
    </g>
    <rect x="${hookX - 7}" y="${jibY + 12}" width="14" height="8" fill="#4a7586"/>
    <rect x="${jibRight - 52}" y="${jibY + 14}" width="40" height="30" rx="3" fill="#4a7586"/>
    <rect x="${mastX - 8}" y="${jibY + 16}" width="42" height="28" rx="4" fill="${GREEN}"/>
    <rect x="${mastX - 2}" y="${jibY + 22}" width="14" height="12" rx="2" fill="#e9fbf3"/>
    <rect x="${hookX - 70}" y="${hookY + 26}" width="140" height="12" fill="${BLUE}"/>
    <rect x="${hookX - 70}" y="${hookY + 26}" width="140" height="3" fill="#fff" opacity="0.5"/>`
}

/**
 * Painted from back to front: sky, sun, hills, distant blocks, frame, crane, ground, lettering.
 * Frame and crane stand on y 1180 while the ground begins at 1178 and is drawn after them, so it
 * hides their feet; move one and the others have to follow. The box has the same 750 by 1334 as
 * the output, so one unit is one pixel. Gradient ids such as `sky` need to be unique only within
 * one drawing, since each picture is rendered in a page of its own.
 */
const START = svg(
  '0 0 750 1334',
  `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e6f8f1"/>
      <stop offset="0.55" stop-color="#eef8fc"/>
      <stop offset="1" stop-color="#d3eff7"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#a7e3c7"/>
      <stop offset="1" stop-color="#7fd3ad"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="620" cy="660" r="90" fill="#fff" opacity="0.6"/>
  <path d="M0 1040 C120 990 230 1010 330 980 S560 930 750 990 V1334 H0 Z" fill="${SKY}" opacity="0.12"/>
  <path d="M0 1100 C160 1060 300 1090 430 1060 S650 1040 750 1070 V1334 H0 Z" fill="${BLUE}" opacity="0.14"/>
  <g opacity="0.35" fill="#6fa9ba">
    <rect x="520" y="960" width="70" height="220"/>
    <rect x="600" y="1010" width="54" height="170"/>
    <rect x="664" y="930" width="60" height="250"/>
  </g>
  ${steelFrame(110, 1180, 5, 72, 96, 4)}
  ${towerCrane(500, 1180, 640, 170, 700, 330, 712)}
  <rect x="0" y="1178" width="750" height="156" fill="url(#ground)"/>
  <rect x="0" y="1178" width="750" height="6" fill="${GREEN}" opacity="0.5"/>
  <g font-family="${FONT}" text-anchor="middle">
    <text x="375" y="330" font-size="124" font-weight="700" fill="${GREEN}" letter-spacing="2">Velmora</text>
    <text x="375" y="420" font-size="40" font-weight="500" fill="${DARK}" letter-spacing="4">钢结构人的找活用工平台</text>
    <rect x="335" y="456" width="80" height="4" rx="2" fill="${BLUE}"/>
    <text x="375" y="512" font-size="28" fill="#5f6b70" letter-spacing="2">找工作 · 找工人 · 买材料 · 记工账</text>
  </g>`,
)

// ---- member centre and insurance mock-up ----

const AVATAR = svg(
  '0 0 160 160',
  `
  <rect width="160" height="160" fill="#e3f6ee"/>
  <circle cx="80" cy="64" r="28" fill="#9fd9c0"/>
  <path d="M26 160 c0 -34 24 -54 54 -54 s54 20 54 54 Z" fill="#9fd9c0"/>`,
)

/**
 * The box equals the output size, so units are pixels. The helmet is drawn over the white shield,
 * and its brim overlaps the dome's lower edge so that no seam shows between them.
 */
const BANNER = svg(
  '0 0 750 300',
  `
  <defs>
    <linearGradient id="bn" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#00c170"/>
      <stop offset="1" stop-color="${BLUE}"/>
    </linearGradient>
  </defs>
  <rect width="750" height="300" fill="url(#bn)"/>
  <circle cx="640" cy="40" r="120" fill="#fff" opacity="0.08"/>
  <circle cx="700" cy="280" r="90" fill="#fff" opacity="0.08"/>
  <path d="M620 62 L694 90 V148 C694 196 662 228 620 246 C578 228 546 196 546 148 V90 Z" fill="#fff" opacity="0.95"/>
  <path d="M584 170 a36 36 0 0 1 72 0 Z" fill="${GREEN}"/>
  <rect x="574" y="166" width="92" height="11" rx="5.5" fill="${GREEN}"/>
  <rect x="614" y="128" width="12" height="16" rx="4" fill="#fff"/>
  <g font-family="${FONT}" fill="#fff">
    <text x="56" y="130" font-size="56" font-weight="700" letter-spacing="3">工作意外保障</text>
    <text x="58" y="188" font-size="28" opacity="0.92" letter-spacing="2">钢结构工友的安心之选</text>
  </g>`,
)

/** a payment-method tile: a coloured rounded square with one white character */
function payTile(color: string, char: string): string {
  // SVG places text by its baseline, not its middle: y 66 with a 52-unit font makes the character
  // look centred in the 96-unit tile. Changing the font size means changing y too.
  return svg(
    '0 0 96 96',
    `
    <rect width="96" height="96" rx="22" fill="${color}"/>
    <text x="48" y="66" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="700" fill="#fff">${char}</text>`,
  )
}

/** the magnifier of the company-blocking page's search line */
const MAGNIFIER = svg(
  '0 0 48 48',
  `
  <circle cx="21" cy="21" r="13" fill="none" stroke="${GREY}" stroke-width="4"/>
  <path d="M31 31 L41 41" stroke="${GREY}" stroke-width="5" stroke-linecap="round"/>`,
)

// ---- project bookkeeping: header tiles and card marks ----

/** a header tile of the project list: a coloured rounded square with a white line drawing */
function bookTile(color: string, body: string): string {
  // A stroke of 6 on 96 units has the same relative weight as the 3 on 48 used for the tab icons.
  // The body inherits the white outline and should keep away from the rounded corners.
  return svg(
    '0 0 96 96',
    `
    <rect width="96" height="96" rx="24" fill="${color}"/>
    <g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
}

const NEW_PROJECT = bookTile(
  GREEN,
  `
  <rect x="24" y="22" width="48" height="54" rx="6"/>
  <path d="M48 38 V62 M36 50 H60"/>`,
)

const ALL_SUMS = bookTile(
  SKY,
  `
  <path d="M34 24 L48 42 L62 24 M48 42 V74 M34 50 H62 M34 62 H62"/>`,
)

/**
 * The four bars start at y 66, above the base line at 74, and stand 16, 32, 22 and 40 high.
 */
const STATS = bookTile(
  '#f5a623',
  `
  <path d="M26 74 H70 M32 66 V50 M44 66 V34 M56 66 V44 M68 66 V26"/>`,
)

const CARD_ARROW = svg(
  '0 0 48 48',
  `
  <path d="M18 12 L30 24 L18 36" fill="none" stroke="${GREY}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The teeth run from about 13 to 19 units from the centre and the outer ring covers 12 to 16, so
 * they overlap and the wheel shows no gaps. The diagonal teeth have rounded coordinates of the
 * same lengths.
 */
const CARD_GEAR = svg(
  '0 0 48 48',
  `
  <g fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round">
    <circle cx="24" cy="24" r="7"/>
    <path d="M24 5 V11 M24 37 V43 M5 24 H11 M37 24 H43 M10.6 10.6 L14.8 14.8 M33.2 33.2 L37.4 37.4 M10.6 37.4 L14.8 33.2 M33.2 14.8 L37.4 10.6"/>
    <circle cx="24" cy="24" r="14"/>
  </g>`,
)

/**
 * The extension in `file` decides the format and the background, so renaming an entry changes more
 * than its name. Some names differ only in the extension, such as `jigong_03.jpg` and
 * `jigong_03.png`, and hold different drawings; setting `webp` on both would make them write to
 * the same `.webp` and `.avif` files. A drawing may be listed several times at different sizes, as
 * the logo is at 64, 192 and 512.
 */
const ARTS: readonly Art[] = [
  { file: 'public/static/image/active.png', width: 160, height: 160, svg: AVATAR },
  // The stand-in serves this at the default-avatar path of the uploads.
  { file: 'server/media/default-avatar.png', width: 160, height: 160, svg: AVATAR },
  { file: 'public/static/image/tiao.jpg', width: 750, height: 300, svg: BANNER },
  { file: 'public/static/image/wei.jpg', width: 96, height: 96, svg: payTile('#1aad19', '微') },
  { file: 'public/static/image/zhifubao.jpg', width: 96, height: 96, svg: payTile('#1677ff', '支') },
  { file: 'public/static/image/oneopen.jpg', width: 750, height: 1334, svg: START, webp: true },
  { file: 'public/static/image/home.png', width: 81, height: 81, svg: HOME_LINE },
  { file: 'public/static/image/home1.jpg', width: 81, height: 81, svg: HOME_FILLED },
  { file: 'public/static/image/job.png', width: 81, height: 81, svg: JOB_LINE },
  { file: 'public/static/image/job1.jpg', width: 81, height: 81, svg: JOB_FILLED },
  { file: 'public/static/image/fubu1.jpg', width: 81, height: 81, svg: PUBLISH_LINE },
  { file: 'public/static/image/fubu.jpg', width: 81, height: 81, svg: PUBLISH_FILLED },
  { file: 'public/static/image/findjob.jpg', width: 81, height: 81, svg: WORKER_LINE },
  { file: 'public/static/image/findjob1.jpg', width: 81, height: 81, svg: WORKER_FILLED },
  { file: 'public/static/image/vip1.jpg', width: 81, height: 81, svg: MEMBER_LINE },
  { file: 'public/static/image/person1.jpg', width: 81, height: 81, svg: MEMBER_FILLED },
  { file: 'public/static/image/close.png', width: 48, height: 48, svg: EYE_CLOSED },
  { file: 'public/static/image/open.png', width: 48, height: 48, svg: EYE_OPEN },
  { file: 'public/static/image/logo.png', width: 192, height: 192, svg: LOGO },
  { file: 'public/favicon.png', width: 64, height: 64, svg: LOGO },
  // The app manifest's large icon, for an install prompt or a splash screen.
  { file: 'public/static/image/logo-512.png', width: 512, height: 512, svg: LOGO },
  { file: 'public/static/image/fangdajing.png', width: 48, height: 48, svg: MAGNIFIER },
  { file: 'public/static/image/jigong_03.jpg', width: 96, height: 96, svg: NEW_PROJECT },
  { file: 'public/static/image/jigong_03.png', width: 96, height: 96, svg: ALL_SUMS },
  { file: 'public/static/image/tongji_03.jpg', width: 96, height: 96, svg: STATS },
  { file: 'public/static/image/jiantou_07.jpg', width: 48, height: 48, svg: CARD_ARROW },
  { file: 'public/static/image/jigong_07.png', width: 48, height: 48, svg: CARD_GEAR },
]

/**
 * An explicit `CHROMIUM_PATH` is returned without a check, so a wrong value shows up only when the
 * browser is launched.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // Directories are the outer loop, so PATH order wins over name order: `chromium-browser` in an
  // earlier directory is chosen before `chromium` in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      // An empty PATH entry would turn into a bare relative name and match a file in the working
      // directory, hence the test on `dir`.
      if (dir && existsSync(candidate)) return candidate
    }
  }
  // Last resort, not checked for existence; if nothing is there the launch fails.
  return '/usr/bin/chromium'
}

/**
 * Puts the SVG into a blank page of exactly the output size, takes one lossless screenshot and
 * encodes every requested format from that shot. The browser belongs to the caller; only the
 * context opened here is closed here.
 */
async function renderArt(browser: Browser, art: Art): Promise<void> {
  // Decides three things that must agree: the page background, whether the screenshot keeps
  // transparency, and the encoder.
  const jpeg = art.file.endsWith('.jpg')
  const context = await browser.newContext({ viewport: { width: art.width, height: art.height }, deviceScaleFactor: 1 })
  try {
    const page = await context.newPage()
    // JPEG has no alpha, so those icons sit on white; PNGs keep a transparent ground
    const bg = jpeg ? '#fff' : 'transparent'
    // The zero margin and `display:block` put the drawing at exactly (0, 0) without the gap an
    // inline SVG leaves below it; either would shift or cut the picture inside the clip.
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:${bg};overflow:hidden}` +
        `div{width:${art.width}px;height:${art.height}px}svg{display:block}</style></head><body><div>${art.svg}</div></body></html>`,
    )
    // Waits for pending font loads so that the lettering is not shot too early. The result is
    // mapped to undefined because `evaluate` sends its return value back to Node and the font set
    // itself is of no use there.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    const out = join(ROOT, art.file)
    // Needed per picture because not every entry goes to the directory that `main` creates: the
    // default avatar, for one, is written under `server/media`.
    mkdirSync(dirname(out), { recursive: true })
    const clip = { x: 0, y: 0, width: art.width, height: art.height }
    // Shot without loss, then encoded here: these encoders give the same look in fewer bytes.
    const shot = await page.screenshot({ type: 'png', omitBackground: !jpeg, clip })
    // This only sets up the encoding; sharp does the work when `toFile` is called. The PNG branch
    // reduces the picture to a palette, which suits flat icons with few colours.
    const encoded = jpeg
      ? sharp(shot).jpeg({ quality: 80, mozjpeg: true })
      : sharp(shot).png({ compressionLevel: 9, effort: 10, palette: true, quality: 95 })
    await encoded.toFile(out)
    // The extra formats start from the lossless shot, not from the finished JPEG, so its losses
    // are not compounded. The pattern replaces just the final extension: `oneopen.jpg` gives
    // `oneopen.webp` and `oneopen.avif`.
    if (art.webp) {
      await sharp(shot)
        .webp({ quality: 80, effort: 6 })
        .toFile(out.replace(/\.\w+$/, '.webp'))
      // About 10 KB: the start picture shares the link with the start-up code, and its 300 ms start once it shows.
      await sharp(shot)
        .avif({ quality: 50, effort: 6 })
        .toFile(out.replace(/\.\w+$/, '.avif'))
    }
  } finally {
    // Runs after a failure too, so a picture that cannot be rendered does not leave its context
    // open.
    await context.close()
  }
}

/**
 * Renders the chosen pictures in one shared browser. The first failure ends the run: the browser
 * is closed, the error goes on to the caller, and files already written stay on disk.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Playwright gives every launch a fresh temporary profile and adds --no-sandbox as root itself
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    mkdirSync(IMAGE_DIR, { recursive: true })
    // Names on the command line render only those files (e.g. `make-art.ts tiao.jpg`).
    const only = process.argv.slice(2)
    // Names match by suffix, so `1.jpg` picks `home1.jpg`, `job1.jpg` and the others ending that
    // way. With no arguments everything is rendered; a name that matches nothing renders nothing
    // and reports no error.
    for (const art of ARTS.filter((a) => !only.length || only.some((name) => a.file.endsWith(name)))) {
      await renderArt(browser, art)
      // The size is read from disk, which works because `renderArt` resolves only after its files
      // are written. For the start picture this is the JPEG's size, not that of the WebP or AVIF.
      console.log(`${art.file}  ${art.width}x${art.height}  ${statSync(join(ROOT, art.file)).size} B`)
    }
  } finally {
    await browser.close()
  }
}

// Runs on load, so importing this module would also render. A rejection here is left unhandled on
// purpose of the exit status: Node prints the error and ends with a non-zero code.
await main()
