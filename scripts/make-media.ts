// Draws the seed data's pictures and short video clips (banners, goods, avatars, post pictures,
// video covers and clips) from SVG kept here, renders them with headless Chromium and encodes
// the clips' frames with ffmpeg (H.264, which the app's browser plays inline).
// Output: public/static/seed/. Run: node --import tsx scripts/make-media.ts
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import sharp from 'sharp'
import { launchBrowser, ROOT } from './chromium'

/**
 * main creates this folder before anything is drawn, because both sharp's toFile and ffmpeg write
 * straight into it and neither makes a missing directory.
 */
const OUT = join(ROOT, 'public/static/seed')
/**
 * The family name is in single quotes because the string is placed inside double-quoted
 * font-family attributes; a double quote here would end the attribute early and break the markup
 * around it.
 */
const FONT = `'Noto Sans CJK SC', sans-serif`
const GREEN = '#00c170'
/**
 * The three steel shades go together as the front, side and top arguments of extrude, so a change
 * to one should keep the order light, mid, dark or the prisms lose their depth.
 */
const STEEL = '#5d8c9c'
const STEEL_DARK = '#3f6a7a'
const STEEL_LIGHT = '#9fc2cf'
const ORANGE = '#ff8a00'

/**
 * The viewBox fixes the drawing units while the 100% size lets the drawing fill whatever box holds
 * it: the sized div in draw, or the outer svg when cover nests a scene. The body goes in as raw
 * markup, so a literal & or < in a text must already be escaped. A box with another aspect ratio
 * leaves bare margins, since the drawing is scaled evenly.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="100%" height="100%">${body}</svg>`
}

/** A small deterministic generator, so every run draws the same sparks and texture. */
function rng(seed: number): () => number {
  // The shift turns any seed into an unsigned 32-bit integer, the range the step below works in.
  // Each call of rng has its own state, so two drawings never disturb each other's sequence.
  let s = seed >>> 0
  return () => {
    // The largest product is about 7.1e15, below 2^53, so it stays exact in a double before the
    // shift keeps the low 32 bits; a much larger multiplier would lose those bits. Seed 3 gives
    // 1018897798 first, which comes out as about 0.237. Results lie in 0 up to but not including
    // 1.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Points come out as "x,y" pairs with one space between them, such as "30.0,70.0 90.0,70.0".
 * extrude turns exactly those spaces into line commands, so another separator, or a space after
 * the comma, would break its paths.
 */
const pts = (p: readonly (readonly [number, number])[]) =>
  p.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ')

/**
 * A prism: the polygon `profile` as the front face, pushed back by (dx, dy). Back face first,
 * then the side faces, then the front, which is enough for the open profiles drawn here.
 */
function extrude(
  profile: readonly (readonly [number, number])[],
  dx: number,
  dy: number,
  front: string,
  side: string,
  top: string,
  hole?: readonly (readonly [number, number])[],
): string {
  // SVG's y axis points down, so the negative dy used by the callers lifts the back face up the
  // picture and shows the prism from above.
  const back = profile.map(([x, y]) => [x + dx, y + dy] as const)
  const faces: string[] = [`<polygon points="${pts(back)}" fill="${side}"/>`]
  // The index wraps with the modulo so that the last point is joined to the first; without it the
  // closing edge would have no side face.
  for (let i = 0; i < profile.length; i++) {
    const a = profile[i]
    const b = profile[(i + 1) % profile.length]
    // The corners run round the face: a, b, then b and a pushed back. Listing the two back corners
    // the other way round would make the quad cross itself like a bow tie.
    const quad = [a, b, [b[0] + dx, b[1] + dy], [a[0] + dx, a[1] + dy]] as const
    // faces whose edge runs left-right are lit from above, the others are in shade
    const flat = Math.abs(b[1] - a[1]) < Math.abs(b[0] - a[0])
    // In the H profile the edge from (30,70) to (90,70) has a rise of 0 and a run of 60, so it
    // takes the top colour; the edge from (90,70) to (90,82) takes the side colour. An edge at
    // exactly 45 degrees counts as a side. The thin stroke covers the hairline gaps between
    // neighbouring faces.
    faces.push(`<polygon points="${pts(quad)}" fill="${flat ? top : side}" stroke="${side}" stroke-width="0.6"/>`)
  }
  // With a hole, both outlines go into one path and the even-odd rule leaves the inner one
  // unpainted whichever way its points run. The hole then shows the back and side faces painted
  // before it, unless the caller draws something over it.
  const face = hole
    ? `<path d="M${pts(profile).replace(/ /g, ' L')} Z M${pts(hole).replace(/ /g, ' L')} Z" fill="${front}" fill-rule="evenodd"/>`
    : `<polygon points="${pts(profile)}" fill="${front}"/>`
  return faces.join('') + face
}

/** The soft card ground of a goods picture, with a floor shadow. */
function goodsGround(tint: string, body: string): string {
  // The body comes last, so the goods sit on top of the ground and their shadow. The gradient id
  // is fixed, which works because a picture uses this ground once and draw loads each picture as a
  // new document.
  return svg(
    200,
    200,
    `
    <defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${tint}"/></radialGradient></defs>
    <rect width="200" height="200" fill="url(#g)"/>
    <ellipse cx="100" cy="168" rx="74" ry="12" fill="#000" opacity="0.08"/>
    ${body}`,
  )
}

// ---- goods ----

function hBeam(): string {
  // The twelve points walk once round the outline: flanges 60 wide and 12 thick, joined by a web
  // from x 54 to 66. With the push of (80, -36) the prism reaches x 170 and y 34, inside the
  // 200-unit card.
  const p: [number, number][] = [
    [30, 70],
    [90, 70],
    [90, 82],
    [66, 82],
    [66, 138],
    [90, 138],
    [90, 150],
    [30, 150],
    [30, 138],
    [54, 138],
    [54, 82],
    [30, 82],
  ]
  return goodsGround('#dcebf1', extrude(p, 80, -36, STEEL, STEEL_DARK, STEEL_LIGHT))
}

function squareTube(): string {
  const outer: [number, number][] = [
    [40, 80],
    [100, 80],
    [100, 140],
    [40, 140],
  ]
  // The inner square is the outer one moved in by 7 on each side (40 to 47, 100 to 93), which sets
  // the wall thickness seen on the front.
  const inner: [number, number][] = [
    [47, 87],
    [93, 87],
    [93, 133],
    [47, 133],
  ]
  // The dark polygon is painted after the prism because the hole in the front face is see-through;
  // without it the lighter side faces would show inside the tube.
  return goodsGround(
    '#e3ecef',
    extrude(outer, 62, -40, '#b9c7cc', '#7f939a', '#d7e1e4', inner) +
      `<polygon points="${pts(inner)}" fill="#56686e"/>`,
  )
}

function colourSheet(): string {
  // Five ribs, 30 units apart, give 20 points ordered from left to right: the first runs from x 24
  // to 48, the next starts at 54, and the last ends at 168. The flat stretch between ribs is just
  // the line joining one rib's end to the next one's start.
  const wave: [number, number][] = []
  for (let i = 0; i <= 4; i++) {
    const x = 24 + i * 30
    wave.push([x, 130], [x + 6, 112], [x + 18, 112], [x + 24, 130])
  }
  // The lower edge is the same wave, 5 units down and walked backwards, so the outline closes as a
  // thin strip. Without the reversal the line from the end of the upper edge would run back across
  // the whole sheet.
  const profile: [number, number][] = [
    ...wave,
    ...wave
      .slice()
      .reverse()
      .map(([x, y]) => [x, y + 5] as [number, number]),
  ]
  return goodsGround('#dbe9f7', extrude(profile, 46, -58, '#2f6fb8', '#1f4f88', '#5d97d8'))
}

function cPurlin(): string {
  const p: [number, number][] = [
    [44, 66],
    [86, 66],
    [86, 84],
    [80, 84],
    [80, 72],
    [50, 72],
    [50, 146],
    [80, 146],
    [80, 134],
    [86, 134],
    [86, 152],
    [44, 152],
  ]
  return goodsGround('#e5ecea', extrude(p, 74, -42, '#a8b8b4', '#6f8480', '#cfdad7'))
}

function steelPlates(): string {
  // One plate with its upper front edge at y. Plates are 9 thick and stacked every 14 units, which
  // leaves a gap of 5. The lowest, at y 132, must be drawn first so that each higher plate covers
  // part of the one beneath.
  const plate = (y: number, c: string) =>
    extrude(
      [
        [34, y],
        [124, y],
        [124, y + 9],
        [34, y + 9],
      ],
      42,
      -34,
      c,
      '#4d5b60',
      '#8a9ba1',
    )
  return goodsGround('#e0e6e8', plate(132, '#6b7c82') + plate(118, '#74868c') + plate(104, '#7d9096'))
}

function angleSteel(): string {
  const p: [number, number][] = [
    [44, 80],
    [56, 80],
    [56, 138],
    [104, 138],
    [104, 150],
    [44, 150],
  ]
  return goodsGround('#e6e9ea', extrude(p, 56, -46, '#8896a0', '#5b6871', '#b2bdc4'))
}

function bolt(): string {
  // The thread is nine slanted strokes 7 units apart, from y 92 to 148, each exactly as wide as
  // the shank (x 86 to 114). They are placed straight after the shank so that the nut and washer
  // drawn later hide the ones behind them.
  const threads = Array.from(
    { length: 9 },
    (_, i) => `<path d="M86 ${92 + i * 7} L114 ${96 + i * 7}" stroke="#6d7a80" stroke-width="2"/>`,
  ).join('')
  return goodsGround(
    '#e9ecee',
    `
    <rect x="86" y="70" width="28" height="82" fill="#9aa7ad"/>${threads}
    <polygon points="70,52 130,52 138,64 130,76 70,76 62,64" fill="#7c8a90"/><rect x="70" y="52" width="60" height="8" fill="#a9b5ba"/>
    <rect x="72" y="118" width="56" height="6" rx="2" fill="#c3ccd0"/>
    <polygon points="74,124 126,124 132,134 126,144 74,144 68,134" fill="#6f7d83"/>
    <circle cx="100" cy="158" r="5" fill="#5b676c"/>`,
  )
}

function weldingRods(): string {
  // A fixed seed keeps the uneven spacing the same in each run. One number is drawn per rod, in
  // order: rod 0 lies between y 62 and 66, rod 6 between 134 and 138, before the whole group is
  // tilted by 18 degrees.
  const r = rng(3)
  const rods = Array.from({ length: 7 }, (_, i) => {
    const y = 62 + i * 12 + r() * 4
    return `<g transform="rotate(-18 100 100)"><rect x="30" y="${y}" width="118" height="7" rx="3" fill="#8c7b5a"/><rect x="148" y="${y + 1.5}" width="22" height="4" fill="#b8c0c4"/></g>`
  }).join('')
  return goodsGround(
    '#efe9dd',
    `<rect x="40" y="120" width="120" height="40" rx="4" fill="#d9582b"/><text x="100" y="147" font-family="${FONT}" font-size="18" font-weight="700" fill="#fff" text-anchor="middle">J422</text>${rods}`,
  )
}

function wireSpool(): string {
  // Radii grow by 4 and the strokes are 4 wide, so the rings touch without gaps: radius 30 covers
  // 28 to 32, radius 34 covers 32 to 36. The last reaches 60 and leaves a 6-unit rim of the dark
  // disc at radius 66.
  const rings = Array.from(
    { length: 8 },
    (_, i) =>
      `<circle cx="100" cy="100" r="${30 + i * 4}" fill="none" stroke="${i % 2 ? '#c9773a' : '#d98c4c'}" stroke-width="4"/>`,
  ).join('')
  return goodsGround(
    '#f1e7dc',
    `<circle cx="100" cy="100" r="66" fill="#2d3a40"/>${rings}<circle cx="100" cy="100" r="24" fill="#2d3a40"/><circle cx="100" cy="100" r="10" fill="#eee"/>`,
  )
}

function paintBucket(): string {
  return goodsGround(
    '#f4e4e0',
    `
    <path d="M58 64 Q100 20 142 64" fill="none" stroke="#555" stroke-width="4"/>
    <path d="M56 66 L62 152 Q100 164 138 152 L144 66 Z" fill="#e8e8e8"/>
    <ellipse cx="100" cy="66" rx="44" ry="10" fill="#cfcfcf"/>
    <path d="M58 92 L142 92 L139 130 L61 130 Z" fill="#d33c2f"/>
    <text x="100" y="117" font-family="${FONT}" font-size="17" font-weight="700" fill="#fff" text-anchor="middle">防火涂料</text>`,
  )
}

function screws(): string {
  // A screw is drawn round its own origin, under the head, then turned by a and moved to (x, y).
  // The move stands first in the transform so that the turn is about the screw itself; swapped,
  // the angle would also swing it round the corner of the card.
  const one = (x: number, y: number, a: number) => `<g transform="translate(${x} ${y}) rotate(${a})">
    <rect x="-4" y="0" width="8" height="46" fill="#b0b8bc"/><polygon points="-4,46 4,46 0,56" fill="#9aa3a7"/>
    ${[8, 16, 24, 32, 40].map((ty) => `<path d="M-4 ${ty} L4 ${ty + 3}" stroke="#7b858a" stroke-width="1.6"/>`).join('')}
    <rect x="-13" y="-6" width="26" height="6" rx="2" fill="#222"/><polygon points="-9,-16 9,-16 12,-6 -12,-6" fill="#c4ccd0"/></g>`
  return goodsGround('#e8edf0', one(70, 80, -20) + one(104, 70, 5) + one(136, 84, 24))
}

function anchor(): string {
  // Twelve strokes start at y 70, just under the nut, and are as wide as the rod (x 93 to 107).
  // The nut and washer are painted afterwards, so the top stroke may run beneath the washer.
  const threads = Array.from(
    { length: 12 },
    (_, i) => `<path d="M93 ${70 + i * 6} L107 ${73 + i * 6}" stroke="#7b858a" stroke-width="1.6"/>`,
  ).join('')
  return goodsGround(
    '#e9eef0',
    `
    <rect x="93" y="40" width="14" height="116" fill="#b8c1c5"/>${threads}
    <polygon points="84,52 116,52 120,60 116,68 84,68 80,60" fill="#7c8a90"/><rect x="80" y="68" width="40" height="5" rx="2" fill="#c5ced2"/>
    <rect x="132" y="66" width="22" height="84" rx="11" fill="#dff1f6" stroke="#9cc7d3" stroke-width="2"/><rect x="136" y="96" width="14" height="50" rx="7" fill="#c89a52"/>`,
  )
}

function truckCrane(): string {
  // The boom is drawn flat and turned 32 degrees upwards about (92,118), which brings its far end
  // to about x 176. The cable and hook are drawn outside that group at x 176, so a new angle or
  // boom length means moving them by hand.
  return goodsGround(
    '#fdf1dc',
    `
    <g transform="rotate(-32 92 118)"><rect x="80" y="110" width="112" height="12" fill="${ORANGE}"/>
      ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${84 + i * 18} 110 l9 12 l9 -12" stroke="#c66a00" stroke-width="1.5" fill="none"/>`).join('')}</g>
    <path d="M176 48 V96" stroke="#333" stroke-width="1.5"/><rect x="170" y="96" width="12" height="8" fill="#333"/>
    <rect x="26" y="116" width="148" height="22" rx="3" fill="${ORANGE}"/><rect x="136" y="96" width="38" height="24" rx="3" fill="#f5a43a"/>
    <rect x="142" y="100" width="24" height="12" fill="#bfe3f0"/><rect x="66" y="104" width="40" height="14" fill="#d87400"/>
    ${[46, 78, 150].map((x) => `<circle cx="${x}" cy="144" r="12" fill="#333"/><circle cx="${x}" cy="144" r="5" fill="#999"/>`).join('')}`,
  )
}

/**
 * Two goods pictures share this machine and differ just in body colour and display text. The label
 * is centred but neither clipped nor scaled, so it has to stay about as short as "350A" to fit the
 * 40-unit display.
 */
function welder(colour: string, label: string): string {
  return goodsGround(
    '#e4eef6',
    `
    <rect x="42" y="64" width="100" height="86" rx="6" fill="${colour}"/><rect x="42" y="64" width="100" height="14" rx="6" fill="#fff" opacity="0.25"/>
    <rect x="54" y="86" width="40" height="22" rx="3" fill="#1d2b33"/><text x="74" y="103" font-family="monospace" font-size="14" fill="#6cf2a0" text-anchor="middle">${label}</text>
    <circle cx="114" cy="97" r="10" fill="#eee"/><circle cx="114" cy="97" r="3" fill="#555"/>
    <circle cx="62" cy="132" r="6" fill="#222"/><circle cx="82" cy="132" r="6" fill="#d33"/>
    <path d="M142 128 C170 128 168 96 156 80" fill="none" stroke="#222" stroke-width="5"/><rect x="150" y="66" width="10" height="18" rx="3" fill="#444" transform="rotate(-20 155 75)"/>
    <rect x="56" y="58" width="72" height="6" rx="3" fill="#333"/>`,
  )
}

function scissorLift(): string {
  // Each X is 24 units high and starts where the one below ends: 140 to 116, 116 to 92, 92 to 68.
  // The last one therefore meets the platform, which spans y 62 to 70; another number of stages
  // needs the platform moved as well.
  const x = Array.from(
    { length: 3 },
    (_, i) =>
      `<path d="M56 ${140 - i * 24} L144 ${116 - i * 24} M56 ${116 - i * 24} L144 ${140 - i * 24}" stroke="#2f6fb8" stroke-width="6"/>`,
  ).join('')
  return goodsGround(
    '#e2ecf6',
    `
    <rect x="40" y="140" width="120" height="16" rx="3" fill="#2f6fb8"/>${x}
    <rect x="46" y="62" width="108" height="8" fill="#f2b01e"/><path d="M48 62 V40 H152 V62 M100 40 V62" stroke="#f2b01e" stroke-width="4" fill="none"/>
    <circle cx="56" cy="160" r="8" fill="#333"/><circle cx="144" cy="160" r="8" fill="#333"/>`,
  )
}

function magDrill(): string {
  return goodsGround(
    '#f3e8e2',
    `
    <rect x="52" y="132" width="96" height="24" rx="4" fill="#c0392b"/><rect x="60" y="56" width="20" height="80" fill="#555"/>
    <rect x="80" y="62" width="48" height="54" rx="8" fill="#d6453a"/><rect x="86" y="70" width="36" height="8" rx="3" fill="#fff" opacity="0.4"/>
    <rect x="98" y="116" width="12" height="10" fill="#888"/><polygon points="100,126 108,126 104,140" fill="#bbb"/>
    <path d="M128 80 H146 V70" stroke="#333" stroke-width="4" fill="none"/>`,
  )
}

// ---- people and scenes ----

/** A worker in a hard hat, head at (x, y), scale s. */
function worker(x: number, y: number, s: number, hat: string, vest = ORANGE): string {
  // Scaling comes after the move, so (x, y) stays the head's position at any size. The figure runs
  // from about 13 units above that point to 62 below it, times s; its lower edge is thus at y + 62
  // * s, which is how to stand it on a floor.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-22 62 C-22 34 -12 26 0 26 C12 26 22 34 22 62 Z" fill="${vest}"/>
    <path d="M-6 27 L0 40 L6 27" fill="#fff" opacity="0.7"/>
    <circle cx="0" cy="6" r="14" fill="#f1c7a0"/>
    <path d="M-16 2 A16 15 0 0 1 16 2 Z" fill="${hat}"/><rect x="-19" y="0" width="38" height="4.5" rx="2.2" fill="${hat}"/>
  </g>`
}

/**
 * At scale 1.35 the vest would end at 30 + 62 * 1.35, about 114, so the 96-unit picture cuts it
 * off and a head-and-shoulders portrait remains.
 */
function avatar(bg: string, hat: string, vest: string): string {
  return svg(96, 96, `<rect width="96" height="96" fill="${bg}"/>${worker(48, 30, 1.35, hat, vest)}`)
}

/** A steel frame: columns, floor beams and a few braced bays, ground at y. */
function frame(
  x0: number,
  ground: number,
  bays: number,
  bayW: number,
  floorH: number,
  floors: number,
  colour = STEEL,
): string {
  // Beams are numbered from 1 because there is none at ground level. The offsets of 3 centre the
  // 6-unit members on the grid lines and let the beams run flush with the outer faces of the
  // columns.
  const parts: string[] = []
  for (let f = 1; f <= floors; f++)
    parts.push(`<rect x="${x0 - 3}" y="${ground - f * floorH - 3}" width="${bays * bayW + 6}" height="6"/>`)
  // There is one more column than there are bays, hence the <=.
  for (let c = 0; c <= bays; c++)
    parts.push(
      `<rect x="${x0 + c * bayW - 3}" y="${ground - floors * floorH - 3}" width="6" height="${floors * floorH + 3}"/>`,
    )
  // Each storey has one crossed bay, at the left end on even storeys and the right end on odd
  // ones. For frame(10, 290, 3, 62, 62, 4) storey 0 is braced from x 10 and storey 1 from x 134,
  // with its foot at y 228. With a single bay both cases give the same place.
  const braces = Array.from({ length: floors }, (_, f) => {
    const x = x0 + (f % 2 ? bays - 1 : 0) * bayW
    const y1 = ground - f * floorH
    return `M${x} ${y1} L${x + bayW} ${y1 - floorH} M${x + bayW} ${y1} L${x} ${y1 - floorH}`
  })
  return `<g fill="${colour}">${parts.join('')}</g><path d="${braces.join(' ')}" stroke="${colour}" stroke-width="2.5" opacity="0.8"/>`
}

/**
 * The rectangle is opaque, so a scene must put the sky before everything else. The gradient id is
 * fixed too: a second sky with other colours in the same document would pick up the first one's
 * gradient.
 */
function sky(w: number, h: number, top = '#dff3fb', bottom = '#f4fbf7'): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`
}

/** A tower crane with its hook at (hookX, hookY). */
function crane(
  mastX: number,
  ground: number,
  jibY: number,
  left: number,
  right: number,
  hookX: number,
  hookY: number,
): string {
  // One diagonal is drawn per full 18 units of mast, each rising from the left post to the right
  // one 12 units away. A mast from 240 up to 40 gets 11 of them and keeps the last 2 units under
  // the jib unbraced.
  const zig = Array.from(
    { length: Math.floor((ground - jibY) / 18) },
    (_, i) => `M${mastX} ${ground - i * 18} L${mastX + 12} ${ground - i * 18 - 18}`,
  ).join(' ')
  return `<g stroke="#4a7586" fill="none"><path d="M${mastX} ${ground} V${jibY} M${mastX + 12} ${ground} V${jibY}" stroke-width="3"/><path d="${zig}" stroke-width="1.4"/>
    <path d="M${left} ${jibY} H${right}" stroke-width="4"/><path d="M${mastX + 6} ${jibY - 34} L${left + 20} ${jibY} M${mastX + 6} ${jibY - 34} L${right - 6} ${jibY}" stroke-width="1.5"/>
    <path d="M${hookX} ${jibY} V${hookY}" stroke-width="1.5"/></g>
    <rect x="${left}" y="${jibY + 2}" width="22" height="14" fill="#4a7586"/><rect x="${mastX - 4}" y="${jibY + 2}" width="20" height="14" rx="2" fill="${GREEN}"/>
    <path d="M${hookX - 3} ${hookY} h6 v5 a5 5 0 1 1 -8 4" fill="none" stroke="#333" stroke-width="2"/>`
}

function sparks(cx: number, cy: number, t: number, count: number, seed: number): string {
  // The seed moves on with t, so the sparks flicker yet the same t repeats the same picture. A new
  // pattern starts every thirtieth of the clip, so with 36 frames the first two share one and the
  // third has the next.
  const r = rng(seed + Math.floor(t * 30))
  return Array.from({ length: count }, () => {
    // The angle lies between 18 and 162 degrees above the horizontal; the minus sign points it
    // upwards because y grows downwards. Three numbers are taken per spark, in the order angle,
    // length, colour, and changing that order redraws all the pictures that have sparks.
    const a = -Math.PI * (0.1 + r() * 0.8)
    const len = 8 + r() * 26
    return `<path d="M${cx} ${cy} l${(Math.cos(a) * len).toFixed(1)} ${(Math.sin(a) * len).toFixed(1)}" stroke="${r() > 0.5 ? '#ffd75a' : '#fff3b0'}" stroke-width="1.4"/>`
  }).join('')
}

// Scenes are drawn on a 480 × 270 canvas; t runs from 0 to 1 over a clip.
const W = 480
const H = 270

/**
 * The torch moves from x 70 to 390, and the bead, the ripples, the glow and the sparks all follow
 * from x, so they stay together at any t.
 */
function weldScene(t: number): string {
  const x = 70 + t * 320
  // Ripples are 6 wide and just the complete ones behind the torch are drawn. At t = 0.55 the
  // torch is at x 246, which gives floor(176 / 6) = 29, the last ending at 246; at t = 0 there are
  // none.
  const ripples = Array.from(
    { length: Math.floor((x - 70) / 6) },
    (_, i) => `<path d="M${72 + i * 6} 150 q3 -6 6 0" stroke="#b98a4a" stroke-width="1.5" fill="none"/>`,
  ).join('')
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#1d2830"/>
    <rect x="40" y="150" width="400" height="70" fill="#56707a"/><rect x="40" y="100" width="400" height="50" fill="#6b8791"/><rect x="40" y="146" width="400" height="8" fill="#3c4f56"/>
    <rect x="70" y="144" width="${Math.max(0, x - 70)}" height="10" rx="4" fill="#9c7a4a"/>${ripples}
    <circle cx="${x}" cy="148" r="34" fill="#ffdf7a" opacity="0.25"/><circle cx="${x}" cy="148" r="12" fill="#fff7cf"/>
    ${sparks(x, 148, t, 14, 7)}
    <g transform="translate(${x} 148) rotate(-35)"><rect x="4" y="-6" width="78" height="12" rx="5" fill="#333"/><rect x="-6" y="-3" width="14" height="6" fill="#b38b3a"/></g>`,
  )
}

function boltScene(t: number): string {
  // Each quarter of the clip belongs to one bolt. At t = 0.6 the value is floor(2.4) = 2, so bolts
  // 0 and 1 are finished and bolt 2 is turning. The cap matters at t = 1, where the floor is 4: it
  // keeps the wrench on the last bolt instead of a fifth that does not exist.
  const done = Math.min(3, Math.floor(t * 4))
  const bolts = [0, 1, 2, 3]
    .map((i) => {
      // The index is folded into two columns and two rows: 0 and 1 at y 85, 2 and 3 at y 175.
      const bx = 150 + (i % 2) * 90
      const by = 85 + Math.floor(i / 2) * 90
      const turning = i === done
      // The fractional part of t * 4 turns the current bolt through half a circle, so at t = 0.6
      // it stands at 0.4 * 180 = 72 degrees. Finished bolts rest at 30 degrees and waiting ones at
      // 0, which tells them apart even without the tick.
      const angle = turning ? (t * 4 - done) * 180 : i < done ? 30 : 0
      const hex = Array.from({ length: 6 }, (_, k) => {
        const a = (Math.PI / 3) * k + (angle * Math.PI) / 180
        return [bx + Math.cos(a) * 20, by + Math.sin(a) * 20] as const
      })
      const tick =
        i < done ? `<path d="M${bx - 8} ${by} l6 7 l12 -14" stroke="${GREEN}" stroke-width="5" fill="none"/>` : ''
      // The wrench turns about the bolt's centre by the same angle as the hexagon, so the two move
      // as one.
      const wrench = turning
        ? `<g transform="rotate(${angle} ${bx} ${by})"><rect x="${bx + 14}" y="${by - 8}" width="110" height="16" rx="8" fill="#c7d0d4"/><circle cx="${bx}" cy="${by}" r="26" fill="none" stroke="#c7d0d4" stroke-width="10"/></g>`
        : ''
      return `<circle cx="${bx}" cy="${by}" r="24" fill="#8d9ba1"/><polygon points="${pts(hex)}" fill="#6e7d83" stroke="#4d5a5f" stroke-width="2"/>${tick}${wrench}`
    })
    .join('')
  // The counter shows finished bolts. Since done stops at 3, the extra 1 at t >= 1 is what brings
  // up 4/4, and makeClip reaches exactly 1 on its last frame.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#2a3940"/><rect x="100" y="30" width="240" height="210" rx="6" fill="#4f6a74"/><rect x="100" y="30" width="240" height="12" fill="#6d8b96"/>${bolts}
    <text x="400" y="140" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${done + (t >= 1 ? 1 : 0)}/4</text>`,
  )
}

function harnessScene(t: number): string {
  // The hook travels during the first 60% of the clip and is then held, going from (250,150) to
  // (290,62), the height of the red line. If that line is moved, the 88 units of rise must change
  // with it.
  const clip = Math.min(1, t / 0.6)
  const hookX = 250 + clip * 40
  const hookY = 150 - clip * 88
  // The tick waits slightly beyond the end of the travel: of the 36 frames, number 21 brings the
  // hook to the line and the badge appears from number 22. The cover uses t = 0.8 so that it shows
  // the badge.
  const ok = t > 0.62
  return svg(
    W,
    H,
    `${sky(W, H)}
    <path d="M40 62 H440" stroke="#e04b3a" stroke-width="4"/><path d="M40 52 V230 M440 52 V230" stroke="#777" stroke-width="6"/>
    <rect x="0" y="228" width="${W}" height="14" fill="${STEEL}"/><rect x="0" y="242" width="${W}" height="28" fill="#dfe8ea"/>
    ${worker(230, 140, 1.3, '#f2b01e', ORANGE)}
    <path d="M236 208 C244 190 ${hookX - 20} ${hookY + 40} ${hookX} ${hookY}" stroke="#2f6fb8" stroke-width="4" fill="none"/>
    <path d="M${hookX - 6} ${hookY + 6} a8 10 0 1 1 12 0" fill="none" stroke="#333" stroke-width="4"/>
    ${
      ok
        ? `<g><circle cx="390" cy="140" r="30" fill="${GREEN}"/><path d="M376 140 l10 11 l20 -22" stroke="#fff" stroke-width="6" fill="none"/>
      <text x="390" y="200" font-family="${FONT}" font-size="22" font-weight="700" fill="#333" text-anchor="middle">高挂低用</text></g>`
        : ''
    }`,
  )
}

function liftingScene(t: number): string {
  // A quarter sine wave lifts the hook from y 200 to 90, quickly at first and slowing to a stop.
  // At t = 0.7 it is at about 102. The beam and slings are placed relative to hookY and rise with
  // it.
  const hookY = 200 - Math.sin(Math.min(1, t) * Math.PI * 0.5) * 110
  // The warning ring changes colour every sixth of the clip, which is half a second at the present
  // length. At the cover's t = 0.7 the step is 4, an even number, so the ring is red.
  const flash = Math.floor(t * 6) % 2 === 0
  const cones = [90, 170, 310, 390]
    .map(
      (x) =>
        `<polygon points="${x - 9},240 ${x + 9},240 ${x},214" fill="${ORANGE}"/><rect x="${x - 6}" y="226" width="12" height="4" fill="#fff"/>`,
    )
    .join('')
  return svg(
    W,
    H,
    `${sky(W, H, '#e6f3f8', '#f7f3e8')}
    ${crane(360, 240, 40, 60, 470, 240, hookY)}
    <rect x="180" y="${hookY + 12}" width="120" height="14" fill="${STEEL}"/><path d="M240 ${hookY + 6} L186 ${hookY + 12} M240 ${hookY + 6} L294 ${hookY + 12}" stroke="#333" stroke-width="1.5"/>
    <ellipse cx="240" cy="240" rx="170" ry="16" fill="none" stroke="${flash ? '#e04b3a' : '#f2b01e'}" stroke-width="4" stroke-dasharray="14 10"/>
    <rect x="0" y="240" width="${W}" height="30" fill="#d8d2c0"/>${cones}
    <g transform="translate(44 150)"><polygon points="0,-34 30,18 -30,18" fill="#f2b01e" stroke="#333" stroke-width="3"/><text x="0" y="12" font-family="${FONT}" font-size="30" font-weight="700" fill="#333" text-anchor="middle">!</text></g>`,
  )
}

function roofScene(): string {
  // The stripes all run from y 150 up to 80, while the roof's upper edge falls from y 60 on the
  // left to 120 on the right. The clip path trims the ends that would stick out above it.
  const waves = Array.from(
    { length: 16 },
    (_, i) => `<path d="M${i * 32 - 10} 150 l40 -70" stroke="#5d97d8" stroke-width="10"/>`,
  ).join('')
  // The frame is a single storey of 70 units on ground 270, so its beam lands at y 200, right
  // under the roof's lower edge.
  return svg(
    W,
    H,
    `${sky(W, H)}<clipPath id="roof"><polygon points="0,200 480,200 480,120 0,60"/></clipPath>
    <polygon points="0,200 480,200 480,120 0,60" fill="#2f6fb8"/><g clip-path="url(#roof)">${waves}</g>
    <polygon points="0,200 480,200 480,120 0,60" fill="none" stroke="#1f4f88" stroke-width="3"/>
    <rect x="0" y="200" width="${W}" height="70" fill="#e4ecef"/>${frame(40, 270, 5, 80, 70, 1)}${worker(300, 46, 1, '#f2b01e')}`,
  )
}

function columnScene(): string {
  return svg(
    W,
    H,
    `${sky(W, H)}<rect x="0" y="236" width="${W}" height="34" fill="#d6dfe2"/>
    <rect x="200" y="20" width="40" height="216" fill="${STEEL}"/><rect x="192" y="20" width="56" height="10" fill="${STEEL_DARK}"/><rect x="192" y="226" width="56" height="10" fill="${STEEL_DARK}"/>
    <path d="M290 24 V200" stroke="#e04b3a" stroke-width="2"/><polygon points="282,200 298,200 290,218" fill="#e04b3a"/>
    <rect x="330" y="120" width="110" height="40" rx="6" fill="#333"/><circle cx="385" cy="140" r="10" fill="#6cf2a0"/>
    ${worker(120, 150, 1.2, '#2ebace', '#2f6fb8')}`,
  )
}

function fireScene(): string {
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#2a2f36"/><rect x="0" y="200" width="${W}" height="70" fill="#3b434c"/>
    <path d="M120 200 C90 150 140 130 130 90 C170 120 190 150 170 200 Z" fill="${ORANGE}"/><path d="M132 200 C118 170 146 160 142 130 C160 150 168 172 158 200 Z" fill="#ffd75a"/>
    <rect x="300" y="80" width="50" height="120" rx="18" fill="#d33c2f"/><rect x="312" y="60" width="26" height="22" fill="#333"/><path d="M338 70 H380 L392 90" stroke="#333" stroke-width="6" fill="none"/>
    <rect x="306" y="120" width="38" height="30" fill="#fff"/><text x="325" y="141" font-family="${FONT}" font-size="14" font-weight="700" fill="#d33c2f" text-anchor="middle">灭火</text>`,
  )
}

function edgeScene(): string {
  // Seven posts stand 64 units apart, from x 40 to 432, and are painted after the two rails so
  // that their white bands stay visible.
  const rails = [0, 1, 2, 3, 4, 5, 6]
    .map(
      (i) =>
        `<rect x="${40 + i * 64}" y="110" width="8" height="100" fill="#e04b3a"/><rect x="${40 + i * 64}" y="130" width="8" height="14" fill="#fff"/>`,
    )
    .join('')
  return svg(
    W,
    H,
    `${sky(W, H)}<rect x="0" y="210" width="${W}" height="60" fill="#c9d2d5"/>
    <path d="M40 118 H440 M40 160 H440" stroke="#e04b3a" stroke-width="6"/>${rails}
    <rect x="40" y="196" width="400" height="14" fill="#f2b01e"/><path d="${Array.from({ length: 10 }, (_, i) => `M${48 + i * 40} 210 l14 -14`).join(' ')}" stroke="#333" stroke-width="5"/>`,
  )
}

// ---- banners (750 × 300) and post pictures (320 × 240) ----

function banner(title: string, sub: string, tint: string, art: string): string {
  // The art is painted over the ground but under the text, so a wide drawing cannot hide the
  // title. SVG text does not wrap, so both strings have to end before the art, which the banners
  // here start at about x 500. They are inserted as markup without escaping.
  return svg(
    750,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#b)"/>${art}
    <g font-family="${FONT}"><text x="48" y="128" font-size="46" font-weight="700" fill="#1e3a44">${title}</text>
    <text x="50" y="186" font-size="28" fill="#3f5a63">${sub}</text><rect x="50" y="212" width="72" height="6" rx="3" fill="${GREEN}"/></g>`,
  )
}

/**
 * This string is built while the module loads. Functions are hoisted, but the constants they read,
 * such as STEEL, GREEN and pts, are not, so the drawings held in constants have to stay below
 * those.
 */
const BANNER_FRAME = `<g transform="translate(530 40) scale(0.85)">${frame(10, 290, 3, 62, 62, 4)}${crane(200, 290, 40, 0, 290, 90, 130)}</g>`
const BANNER_GOODS = `<g transform="translate(500 90) scale(1.05)">${extrude(
  [
    [30, 70],
    [90, 70],
    [90, 82],
    [66, 82],
    [66, 138],
    [90, 138],
    [90, 150],
    [30, 150],
    [30, 138],
    [54, 138],
    [54, 82],
    [30, 82],
  ],
  110,
  -50,
  STEEL,
  STEEL_DARK,
  STEEL_LIGHT,
)}</g>
  <g transform="translate(600 150)">${extrude(
    [
      [20, 60],
      [70, 60],
      [70, 110],
      [20, 110],
    ],
    60,
    -30,
    '#b9c7cc',
    '#7f939a',
    '#d7e1e4',
    [
      [26, 66],
      [64, 66],
      [64, 104],
      [26, 104],
    ],
  )}</g>`
const BANNER_SAFETY = `<g transform="translate(530 60) scale(0.8)"><path d="M0 120 A110 100 0 0 1 220 120 Z" fill="#f2b01e"/><rect x="-24" y="112" width="268" height="24" rx="12" fill="#f2b01e"/>
  <path d="M110 22 V120" stroke="#fff" stroke-width="10" opacity="0.5"/><rect x="-24" y="112" width="268" height="6" fill="#fff" opacity="0.3"/></g>
  <g transform="translate(600 190)"><circle cx="70" cy="40" r="40" fill="${GREEN}"/><path d="M48 40 l16 17 l30 -32" stroke="#fff" stroke-width="9" fill="none"/></g>`

/**
 * Frame and crane both stand on y 210, the top edge of the grass. The frame ends at x 206, which
 * leaves room for the mast at 230.
 */
function postSite(): string {
  return svg(
    320,
    240,
    `${sky(320, 240)}<rect x="0" y="210" width="320" height="30" fill="#a7e3c7"/>${frame(30, 210, 4, 44, 44, 3)}${crane(230, 210, 40, 80, 316, 140, 90)}`,
  )
}

function postTruss(): string {
  // Odd strokes run upwards and even ones downwards, so each begins where the previous one ended:
  // (20,90) to (48,150), then (48,150) to (76,90). Ten steps of 28 end at x 300, the same as the
  // chords.
  const diag = Array.from(
    { length: 10 },
    (_, i) => `M${20 + i * 28} ${i % 2 ? 150 : 90} L${48 + i * 28} ${i % 2 ? 90 : 150}`,
  ).join(' ')
  return svg(
    320,
    240,
    `${sky(320, 240, '#e8eef8', '#fafafa')}<path d="M20 90 Q160 50 300 90 M20 150 Q160 110 300 150" stroke="#7d8f99" stroke-width="8" fill="none"/>
    <path d="${diag}" stroke="#9aabb4" stroke-width="4"/><rect x="0" y="200" width="320" height="40" fill="#d3dde1"/>${worker(260, 168, 0.6, '#f2b01e')}`,
  )
}

function postWeld(): string {
  // a finished box-column seam, the bead catching the light
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="#24313a"/><rect x="30" y="40" width="260" height="76" fill="#7593a0"/><rect x="30" y="122" width="260" height="90" fill="#56707a"/>
    <rect x="30" y="112" width="260" height="12" fill="#3c4f56"/>
    ${Array.from({ length: 32 }, (_, i) => `<path d="M${30 + i * 8} 120 q4 -9 8 0" stroke="#d8b27a" stroke-width="3" fill="none"/>`).join('')}
    <path d="M30 40 H290" stroke="#a9c3cd" stroke-width="3"/><circle cx="250" cy="80" r="40" fill="#fff" opacity="0.06"/>
    <text x="160" y="196" font-family="${FONT}" font-size="15" fill="#dfe9ec" text-anchor="middle" opacity="0.8">箱型柱角焊缝</text>`,
  )
}

function postBeams(): string {
  // The scale halves the profile and its depth but not the offset, because the move is applied
  // outside it. The upper beam's foot is at 80 + 150 / 2 = 155 and the lower beams' tops at 120 +
  // 70 / 2 = 155, so the stack touches. The upper beam has to be drawn last.
  const beam = (x: number, y: number) =>
    `<g transform="translate(${x} ${y}) scale(0.5)">${extrude(
      [
        [30, 70],
        [90, 70],
        [90, 82],
        [66, 82],
        [66, 138],
        [90, 138],
        [90, 150],
        [30, 150],
        [30, 138],
        [54, 138],
        [54, 82],
        [30, 82],
      ],
      240,
      -60,
      STEEL,
      STEEL_DARK,
      STEEL_LIGHT,
    )}</g>`
  return svg(
    320,
    240,
    `${sky(320, 240, '#eef3f5', '#f8f8f4')}<rect x="0" y="190" width="320" height="50" fill="#cfc8b4"/>${beam(10, 120)}${beam(60, 120)}${beam(35, 80)}`,
  )
}

function postBolts(): string {
  // Twelve heads in three rows of four: the remainder picks the column and the quotient the row,
  // so number 5 is at (136, 120).
  const heads = Array.from(
    { length: 12 },
    (_, i) =>
      `<circle cx="${90 + (i % 4) * 46}" cy="${70 + Math.floor(i / 4) * 50}" r="14" fill="#6e7d83" stroke="#4d5a5f" stroke-width="3"/>`,
  ).join('')
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="#3b4a51"/><rect x="60" y="36" width="200" height="168" rx="6" fill="#6b8791"/>${heads}`,
  )
}

function postDrawing(): string {
  // One loop serves both directions of the 20-unit grid. The wider side needs 16 lines; the
  // horizontal ones past y 240 simply fall outside the picture.
  const grid = Array.from(
    { length: 16 },
    (_, i) => `<path d="M${i * 20} 0 V240 M0 ${i * 20} H320" stroke="#3c6fa8" stroke-width="0.6"/>`,
  ).join('')
  return svg(
    320,
    240,
    `<rect width="320" height="240" fill="#1f4f88"/>${grid}
    <g stroke="#e9f2ff" fill="none" stroke-width="2"><rect x="40" y="40" width="240" height="140"/><path d="M40 110 H280 M100 40 V180 M160 40 V180 M220 40 V180 M40 40 L100 110 L40 180"/></g>
    <text x="160" y="214" font-family="${FONT}" font-size="16" fill="#e9f2ff" text-anchor="middle">钢结构深化详图</text>`,
  )
}

/**
 * The label's width allows 20 units per character, the font size, which suits full-width Chinese
 * glyphs: four characters give a pill of 100 units from x 14, and the text is centred at 24 + 40 =
 * 64, its middle. Narrower letters would leave the pill too wide. The tag comes after the scene so
 * that it lies on top.
 */
function cover(scene: string, tag: string): string {
  // the scene svg is nested whole; the tag marks which list the video belongs to
  return svg(
    W,
    H,
    `${scene}<rect x="14" y="14" width="${tag.length * 20 + 20}" height="34" rx="17" fill="#000" opacity="0.45"/>
    <text x="${24 + tag.length * 10}" y="38" font-family="${FONT}" font-size="20" fill="#fff" text-anchor="middle">${tag}</text>`,
  )
}

interface Picture {
  file: string
  /**
   * Output pixels, as the page runs at a device scale of 1. Width and height should have the
   * proportions of the drawing's viewBox, otherwise the page's white background shows at the
   * edges.
   */
  width: number
  height: number
  svg: string
  /**
   * JPEG quality; an entry without it gets the default of draw.
   */
  quality?: number
}

/**
 * All drawings are built as the module loads, even when the command line then selects a few.
 * Animated scenes are frozen at a t chosen per cover. The names must end in .jpg, since main
 * encodes each of these entries as JPEG.
 */
const PICTURES: readonly Picture[] = [
  {
    file: 'banner-1.jpg',
    width: 750,
    height: 300,
    svg: banner('钢结构人的找活平台', '找工作 · 找工人 · 接工程', '#d9f5e8', BANNER_FRAME),
  },
  {
    file: 'banner-2.jpg',
    width: 750,
    height: 300,
    svg: banner('主材辅材 厂家直供', '型钢 · 板材 · 紧固件 · 焊材', '#dcebf6', BANNER_GOODS),
  },
  {
    file: 'banner-3.jpg',
    width: 750,
    height: 300,
    svg: banner('安全生产 人人有责', '工伤预防视频，上岗前看一看', '#fdf1d6', BANNER_SAFETY),
  },
  { file: 'goods-hbeam.jpg', width: 200, height: 200, svg: hBeam() },
  { file: 'goods-tube.jpg', width: 200, height: 200, svg: squareTube() },
  { file: 'goods-sheet.jpg', width: 200, height: 200, svg: colourSheet() },
  { file: 'goods-purlin.jpg', width: 200, height: 200, svg: cPurlin() },
  { file: 'goods-plate.jpg', width: 200, height: 200, svg: steelPlates() },
  { file: 'goods-angle.jpg', width: 200, height: 200, svg: angleSteel() },
  { file: 'goods-bolt.jpg', width: 200, height: 200, svg: bolt() },
  { file: 'goods-rod.jpg', width: 200, height: 200, svg: weldingRods() },
  { file: 'goods-wire.jpg', width: 200, height: 200, svg: wireSpool() },
  { file: 'goods-paint.jpg', width: 200, height: 200, svg: paintBucket() },
  { file: 'goods-screw.jpg', width: 200, height: 200, svg: screws() },
  { file: 'goods-anchor.jpg', width: 200, height: 200, svg: anchor() },
  { file: 'goods-crane.jpg', width: 200, height: 200, svg: truckCrane() },
  { file: 'goods-welder.jpg', width: 200, height: 200, svg: welder('#2f6fb8', '350A') },
  { file: 'goods-cutter.jpg', width: 200, height: 200, svg: welder('#1e9e6a', '100A') },
  { file: 'goods-lift.jpg', width: 200, height: 200, svg: scissorLift() },
  { file: 'goods-drill.jpg', width: 200, height: 200, svg: magDrill() },
  { file: 'avatar-1.jpg', width: 96, height: 96, svg: avatar('#d9f5e8', '#f2b01e', ORANGE) },
  { file: 'avatar-2.jpg', width: 96, height: 96, svg: avatar('#dcebf6', '#e04b3a', '#2f6fb8') },
  { file: 'avatar-3.jpg', width: 96, height: 96, svg: avatar('#efe6f7', '#ffffff', '#6b5bd2') },
  { file: 'avatar-4.jpg', width: 96, height: 96, svg: avatar('#fdf1d6', '#2ebace', '#3c4f56') },
  { file: 'avatar-5.jpg', width: 96, height: 96, svg: avatar('#fbe3e0', '#f2b01e', '#1e9e6a') },
  { file: 'avatar-6.jpg', width: 96, height: 96, svg: avatar('#e3f4f7', '#ff7aa8', ORANGE) },
  { file: 'post-site.jpg', width: 320, height: 240, svg: postSite() },
  { file: 'post-truss.jpg', width: 320, height: 240, svg: postTruss() },
  { file: 'post-weld.jpg', width: 320, height: 240, svg: postWeld() },
  { file: 'post-beam.jpg', width: 320, height: 240, svg: postBeams() },
  { file: 'post-bolt.jpg', width: 320, height: 240, svg: postBolts() },
  { file: 'post-drawing.jpg', width: 320, height: 240, svg: postDrawing() },
  { file: 'cover-weld.jpg', width: W, height: H, svg: cover(weldScene(0.55), '技能交流') },
  { file: 'cover-bolt.jpg', width: W, height: H, svg: cover(boltScene(0.6), '技能交流') },
  { file: 'cover-roof.jpg', width: W, height: H, svg: cover(roofScene(), '技能交流') },
  { file: 'cover-column.jpg', width: W, height: H, svg: cover(columnScene(), '技能交流') },
  { file: 'cover-harness.jpg', width: W, height: H, svg: cover(harnessScene(0.8), '工伤预防') },
  { file: 'cover-lifting.jpg', width: W, height: H, svg: cover(liftingScene(0.7), '工伤预防') },
  { file: 'cover-fire.jpg', width: W, height: H, svg: cover(fireScene(), '工伤预防') },
  { file: 'cover-edge.jpg', width: W, height: H, svg: cover(edgeScene(), '工伤预防') },
]

/**
 * Seconds times frame rate gives the 36 frames of a clip, and makeClip also uses the product as
 * the key-frame interval, so a clip needs no second key frame.
 */
const CLIP_SECONDS = 3
const CLIP_FPS = 12
/**
 * Both sides have to be even numbers, because yuv420p stores colour at half resolution in each
 * direction.
 */
const CLIP_WIDTH = 320
const CLIP_HEIGHT = 180

/**
 * The scenes are passed as functions, not strings: makeClip calls them once per frame. A scene
 * added here must depend on t alone and be valid for the whole range including 0 and 1.
 */
const CLIPS: ReadonlyArray<readonly [string, (t: number) => string]> = [
  ['clip-weld.mp4', weldScene],
  ['clip-bolt.mp4', boltScene],
  ['clip-harness.mp4', harnessScene],
  ['clip-lifting.mp4', liftingScene],
]

/**
 * Renders one drawing and writes it to path. The page is shared and its content replaced, so calls
 * must be awaited one after another; two at once would capture each other's picture. The quality
 * counts for JPEG output, while PNG ignores it.
 */
async function draw(
  page: Page,
  width: number,
  height: number,
  source: string,
  path: string,
  type: 'jpeg' | 'png',
  quality = 78,
): Promise<void> {
  await page.setViewportSize({ width, height })
  // The fixed-size div gives the svg's 100% something to fill. Without the zero margin the drawing
  // would be shifted and cut off, and display:block removes the inline gap under it.
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#fff;overflow:hidden}` +
      `div{width:${width}px;height:${height}px}svg{display:block}</style></head><body><div>${source}</div></body></html>`,
  )
  // Text drawn before its font is ready would be captured in a fallback face. The promise is
  // mapped to undefined so that the page's font set is not sent back as the result.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  const clip = { x: 0, y: 0, width, height }
  // The capture is lossless, so a JPEG is compressed once and not twice.
  const shot = await page.screenshot({ type: 'png', clip })
  // Encoded here rather than by the browser: the same look in fewer bytes.
  await (type === 'jpeg' ? sharp(shot).jpeg({ quality, mozjpeg: true }) : sharp(shot).png()).toFile(path)
}

async function makeClip(page: Page, file: string, scene: (t: number) => string): Promise<void> {
  // Every clip gets a directory of its own, so frames left by a longer or interrupted clip can
  // never slip into the sequence that ffmpeg reads.
  const dir = mkdtempSync(join(tmpdir(), 'velmora-clip-'))
  try {
    const frames = CLIP_SECONDS * CLIP_FPS
    // Dividing by frames - 1 makes the first frame t = 0 and the last exactly t = 1, which
    // boltScene needs for its final count. It also means a clip must have at least two frames. The
    // three-digit names match the f%03d.png pattern given to ffmpeg.
    for (let i = 0; i < frames; i++) {
      await draw(
        page,
        CLIP_WIDTH,
        CLIP_HEIGHT,
        scene(i / (frames - 1)),
        join(dir, `f${String(i).padStart(3, '0')}.png`),
        'png',
      )
    }
    // Baseline H.264 in yuv420p with the index up front: plays inline in every phone browser.
    execFileSync('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-framerate',
      String(CLIP_FPS),
      '-i',
      join(dir, 'f%03d.png'),
      '-c:v',
      'libx264',
      '-profile:v',
      'baseline',
      '-level',
      '3.0',
      '-pix_fmt',
      'yuv420p',
      '-preset',
      'veryslow',
      '-tune',
      'animation',
      '-crf',
      '30',
      '-g',
      String(CLIP_FPS * CLIP_SECONDS),
      '-movflags',
      '+faststart',
      '-an',
      join(OUT, file),
    ])
  } finally {
    // Runs also when drawing or ffmpeg fails: execFileSync throws on a non-zero exit code, and the
    // error then travels on to main after the frames are gone.
    rmSync(dir, { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  // Launched outside the try block, since there is no browser to close if the launch itself fails.
  const browser: Browser = await launchBrowser()
  try {
    mkdirSync(OUT, { recursive: true })
    // A scale of 1 makes one CSS pixel one image pixel. At 2 every file would come out at twice
    // its listed width and height.
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    // Names on the command line make only those files (`make-media.ts .jpg`: the pictures alone).
    const only = process.argv.slice(2)
    // Names match by ending, so "bolt.jpg" selects the goods, post and cover pictures alike, and
    // ".mp4" all clips. A name that matches nothing is passed over silently.
    const wanted = (file: string) => !only.length || only.some((name) => file.endsWith(name))
    // Awaited one by one in a loop, because all drawings go through the same page.
    for (const p of PICTURES.filter((p) => wanted(p.file)))
      await draw(page, p.width, p.height, p.svg, join(OUT, p.file), 'jpeg', p.quality)
    for (const [file, scene] of CLIPS.filter(([file]) => wanted(file))) await makeClip(page, file, scene)
  } finally {
    // Closes Chromium after an error too; a browser left open could keep running after the script
    // has failed.
    await browser.close()
  }
  let total = 0
  // The listing covers the whole folder, so after a partial run it also counts files made earlier.
  // Sizes are read after all writing is finished.
  for (const file of readdirSync(OUT).sort()) {
    const size = statSync(join(OUT, file)).size
    total += size
    console.log(`${file.padEnd(20)} ${String(size).padStart(7)} B`)
  }
  console.log(`${'total'.padEnd(20)} ${String(total).padStart(7)} B`)
}

// Awaited at the top level, so an error in any step ends the script with a failing exit code.
await main()
