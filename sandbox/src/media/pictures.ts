/*
 * Builds each picture as a complete SVG document in a string, from a look's colour and shape plus
 * some text. The produce, banner and topic pictures share one set of drawings made in a 400 × 400
 * frame, which the wider two shrink and move with a transform. Outlines and highlights are
 * computed from the single base colour. Text is escaped here, so callers pass it raw; escaping it
 * beforehand would show the entities. No state is kept, and equal arguments give equal strings,
 * which lets the rasteriser's cache, keyed by content, reuse a rendering.
 */
import { AVATAR_COLOURS, type ProduceLook, type Shape } from './looks'

// Simple vector pictures of farm produce: a shape in the produce's colour on a soft ground,
// with its name. Good enough to tell goods apart on a phone screen.

export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written is not escaped again: 'A&B
  // <1>' becomes 'A&amp;B &lt;1&gt;'. The `!` holds because the pattern matches exactly the five
  // keys of the map; extend both together.
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
}

const GROUNDS = ['#fdf6e3', '#eef8ee', '#fff1e6', '#eef3fb', '#fbeef3']
/**
 * Stays green whatever the produce's colour; the spiky crown and the tip of the long shape use it
 * too.
 */
const LEAF = '#3f9b4a'

/**
 * Moves all three channels by the same step, `amount` × 255; a negative amount darkens. '#4caf50'
 * at -0.18 loses 45.9 per channel: 76, 175, 80 become 30, 129, 34, which is '#1e8122'.
 */
function shade(hex: string, amount: number): string {
  // Needs six digits: '#fff' would be read as 0x000fff, a blue instead of white.
  const n = parseInt(hex.slice(1), 16)
  // The clamp keeps a channel within one byte. Without it a bright one, such as 246 + 63.75, would
  // spill into its neighbour when the three are joined again.
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v + amount * 255)))
  const r = f((n >> 16) & 255)
  const g = f((n >> 8) & 255)
  const b = f(n & 255)
  // Leading zeros are lost in toString: '#3d3d3d' at -0.18 gives 15 per channel, printed as
  // 'f0f0f', and the padding makes it '0f0f0f'.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`
}

/**
 * The path starts at the stem and runs 60 units to the right. Rotation applies before the move, so
 * (x, y) is where the stem sits and the leaf turns around it. SVG's y axis points down, so
 * negative angles lift the tip.
 */
function leaf(x: number, y: number, angle: number): string {
  return `<path d="M0 0 C 18 -22 48 -20 60 0 C 48 20 18 22 0 0 Z" fill="${LEAF}" transform="translate(${x} ${y}) rotate(${angle})"/>`
}

/**
 * Returns bare elements for the caller to wrap in an svg or g. Drawings stay above about y=325 of
 * the 400 × 400 frame, which leaves room for producePicture's caption at y=370. Later elements
 * paint over earlier ones, so their order within a case matters.
 */
function drawShape(shape: Shape, c: string): string {
  const dark = shade(c, -0.18)
  const light = shade(c, 0.25)
  switch (shape) {
    case 'round':
      return `<circle cx="200" cy="190" r="105" fill="${c}" stroke="${dark}" stroke-width="6"/><ellipse cx="165" cy="150" rx="28" ry="18" fill="${light}" opacity=".7"/>${leaf(200, 88, -60)}`
    case 'oval':
      // The highlight turns by the same -18 degrees around its own centre, which keeps it parallel
      // to the body.
      return `<ellipse cx="200" cy="195" rx="125" ry="92" fill="${c}" stroke="${dark}" stroke-width="6" transform="rotate(-18 200 195)"/><ellipse cx="150" cy="160" rx="30" ry="16" fill="${light}" opacity=".7" transform="rotate(-18 150 160)"/>${leaf(270, 120, -40)}`
    case 'long':
      return `<path d="M80 250 C 120 120 260 90 330 120 C 300 170 200 260 80 250 Z" fill="${c}" stroke="${dark}" stroke-width="6"/><path d="M330 120 l 18 -16" stroke="${LEAF}" stroke-width="10" stroke-linecap="round"/>`
    case 'spiky': {
      let crown = ''
      // Five leaves with tips at x = 148, 174, 200, 226 and 252. They come before the body so that
      // the ellipse covers most of their bases.
      for (let i = -2; i <= 2; i++) crown += `<path d="M200 110 L ${200 + i * 26} 40 L ${212 + i * 22} 110 Z" fill="${LEAF}"/>`
      let grid = ''
      // Two sets of slanted lines cross into a lattice. They run past the fruit, the outermost
      // reaching x=80 and x=320, so the clip path below has to trim them.
      for (let i = 0; i < 5; i++) grid += `<path d="M${120 + i * 40} 120 l 40 160" stroke="${dark}" stroke-width="3" opacity=".6"/><path d="M${280 - i * 40} 120 l -40 160" stroke="${dark}" stroke-width="3" opacity=".6"/>`
      // The clip ellipse repeats the body's numbers; change both together or the lattice leaves
      // the outline. The id is fixed, which works because each picture draws one shape per
      // document.
      return `${crown}<clipPath id="fruit"><ellipse cx="200" cy="205" rx="95" ry="105"/></clipPath><ellipse cx="200" cy="205" rx="95" ry="105" fill="${c}" stroke="${dark}" stroke-width="6"/><g clip-path="url(#fruit)">${grid}</g>`
    }
    case 'leafy':
      // The middle blade is painted over the two outer ones, and the pale stem last, hiding the
      // point where all three meet.
      return `<path d="M200 300 C 110 260 90 140 150 80 C 180 140 190 200 200 300 Z" fill="${c}"/><path d="M200 300 C 290 260 310 140 250 80 C 220 140 210 200 200 300 Z" fill="${shade(c, -0.1)}"/><path d="M200 300 C 170 200 180 110 200 60 C 220 110 230 200 200 300 Z" fill="${light}"/><rect x="185" y="270" width="30" height="40" rx="8" fill="#f3f7e9"/>`
    case 'cluster': {
      let berries = ''
      const rows = [4, 3, 2, 1]
      rows.forEach((n, r) => {
        // Centres each row on x=200: four berries start at 200 - 84 = 116 and step by 56 to 284.
        // With a radius of 30, neighbours overlap by 4, so the bunch has no gaps within a row.
        for (let i = 0; i < n; i++) berries += `<circle cx="${200 - (n - 1) * 28 + i * 56}" cy="${130 + r * 48}" r="30" fill="${i % 2 ? c : dark}" stroke="${shade(c, -0.3)}" stroke-width="3"/>`
      })
      return `<path d="M200 100 l 0 -40" stroke="#6b4f2a" stroke-width="8"/>${leaf(205, 70, -20)}${berries}`
    }
    case 'grain': {
      let dots = ''
      // Three rows of six: i=7 lands in column 1 of row 1, at x=158, y=168. Six is even, so the
      // light and dark grains line up in columns.
      for (let i = 0; i < 18; i++) dots += `<ellipse cx="${130 + (i % 6) * 28}" cy="${150 + Math.floor(i / 6) * 18}" rx="10" ry="6" fill="${shade(c, i % 2 ? 0.05 : -0.12)}"/>`
      return `<path d="M90 170 L 310 170 C 300 270 250 300 200 300 C 150 300 100 270 90 170 Z" fill="#b07a45" stroke="#7a5230" stroke-width="6"/><ellipse cx="200" cy="170" rx="110" ry="30" fill="${c}" stroke="#7a5230" stroke-width="4"/>${dots}`
    }
    case 'bottle':
      return `<rect x="175" y="60" width="50" height="40" rx="8" fill="#c0392b"/><path d="M170 100 L 230 100 L 260 160 L 260 300 C 260 315 250 320 240 320 L 160 320 C 150 320 140 315 140 300 L 140 160 Z" fill="${c}" stroke="${shade(c, -0.25)}" stroke-width="6" opacity=".92"/><rect x="155" y="190" width="90" height="70" rx="10" fill="#fffbe8"/>`
    case 'jar':
      return `<rect x="140" y="90" width="120" height="30" rx="8" fill="#8b5a2b"/><rect x="120" y="120" width="160" height="190" rx="30" fill="${c}" stroke="${shade(c, -0.25)}" stroke-width="6"/><rect x="145" y="180" width="110" height="60" rx="10" fill="#fffbe8"/><path d="M160 120 C 170 150 190 150 200 120" fill="${shade(c, 0.1)}"/>`
    case 'egg':
      return `<path d="M200 70 C 280 70 310 200 300 240 C 290 290 250 315 200 315 C 150 315 110 290 100 240 C 90 200 120 70 200 70 Z" fill="${c}" stroke="${dark}" stroke-width="6"/><ellipse cx="165" cy="150" rx="22" ry="34" fill="${light}" opacity=".7"/>`
    case 'mushroom':
      return `<rect x="170" y="180" width="60" height="120" rx="25" fill="#f3e6cf" stroke="#cbb690" stroke-width="5"/><path d="M80 200 C 80 110 140 70 200 70 C 260 70 320 110 320 200 Z" fill="${c}" stroke="${dark}" stroke-width="6"/><circle cx="150" cy="140" r="12" fill="${light}"/><circle cx="230" cy="120" r="9" fill="${light}"/><circle cx="260" cy="165" r="11" fill="${light}"/>`
    case 'slice': {
      let seeds = ''
      // Seven seeds from x=120 to x=282, the odd ones 22 lower, giving a zigzag.
      for (let i = 0; i < 7; i++) seeds += `<ellipse cx="${120 + i * 27}" cy="${175 + (i % 2) * 22}" rx="5" ry="9" fill="#222"/>`
      // The green rind goes first and the smaller flesh on top, leaving a band 16 wide at the
      // cut's ends and 18 at the bottom. Only the flesh takes the produce's colour.
      return `<path d="M60 150 L 340 150 C 340 260 270 320 200 320 C 130 320 60 260 60 150 Z" fill="#2e8b3a"/><path d="M76 150 L 324 150 C 322 250 260 302 200 302 C 140 302 78 250 76 150 Z" fill="${c}"/>${seeds}`
    }
    case 'tea':
      // The produce's colour fills only the surface of the drink; cup and leaves keep fixed
      // colours.
      return `${leaf(150, 110, -35)}${leaf(215, 95, -10)}<path d="M100 180 L 300 180 C 295 260 260 300 200 300 C 140 300 105 260 100 180 Z" fill="#f5f1e6" stroke="#bfae8a" stroke-width="6"/><ellipse cx="200" cy="182" rx="98" ry="18" fill="${c}"/><path d="M300 200 C 340 200 340 250 295 250" fill="none" stroke="#bfae8a" stroke-width="10"/>`
    case 'chicken':
      return `<ellipse cx="190" cy="200" rx="120" ry="85" fill="${c}" stroke="${shade(c, -0.25)}" stroke-width="6"/><path d="M290 170 L 340 130" stroke="#f3e6cf" stroke-width="22" stroke-linecap="round"/><circle cx="345" cy="122" r="16" fill="#f3e6cf"/><ellipse cx="150" cy="170" rx="40" ry="20" fill="${light}" opacity=".6"/>`
  }
}

/** A 400 × 400 picture of one produce; `variant` changes the ground so carousels differ. */
export function producePicture(look: ProduceLook, variant = 1, caption = look.label): string {
  // Variants count from 1 and wrap around the five grounds: 1 gives the first, 5 the last, 6 the
  // first again. Zero and below also give the first. It must be a whole number, as it becomes an
  // index.
  const ground = GROUNDS[(Math.max(1, variant) - 1) % GROUNDS.length]
  // The faint circle uses the variant unwrapped, moving 37 right and 11 up each time: (97, 319)
  // for 1, (134, 308) for 2. From 12 on it lies outside the frame.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${ground}"/>
<circle cx="${60 + variant * 37}" cy="${330 - variant * 11}" r="70" fill="${look.colour}" opacity=".08"/>
${drawShape(look.shape, look.colour)}
<text x="200" y="370" font-family="sans-serif" font-size="34" font-weight="bold" fill="#3a3a3a" text-anchor="middle">${escapeXml(caption)}</text>
</svg>`
}

/** A 750 × 360 banner with a title, a subtitle and one produce. */
export function bannerPicture(title: string, subtitle: string, colour: string, look: ProduceLook): string {
  // At scale .75 the 400 frame becomes 300 wide, and the corner radius of 200 turns its rect into
  // a disc centred on (600, 180). It is painted after the text, so it would cover an overlong
  // title.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<rect width="750" height="360" fill="${colour}"/>
<circle cx="620" cy="80" r="160" fill="#ffffff" opacity=".12"/>
<text x="50" y="160" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>
<text x="54" y="225" font-family="sans-serif" font-size="32" fill="#ffffff" opacity=".9">${escapeXml(subtitle)}</text>
<g transform="translate(450 30) scale(.75)"><rect width="400" height="400" rx="200" fill="#ffffff" opacity=".85"/>${drawShape(look.shape, look.colour)}</g>
</svg>`
}

/** A 750 × 300 topic header: the topic's name over a wash of its produce's colour. */
export function topicPicture(title: string, look: ProduceLook): string {
  // The scaled frame is 280 wide and ends exactly at the right edge, 470 + 280 = 750. The band is
  // painted before the produce, so the drawing stands in front of it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<rect width="750" height="300" fill="${shade(look.colour, 0.3)}"/>
<rect y="220" width="750" height="80" fill="${look.colour}" opacity=".35"/>
<g transform="translate(470 10) scale(.7)">${drawShape(look.shape, look.colour)}</g>
<text x="40" y="150" font-family="sans-serif" font-size="56" font-weight="bold" fill="#2f2f2f">${escapeXml(title)}</text>
</svg>`
}

/** A round 120 × 120 icon with one character, for navigation entries. */
export function iconPicture(glyph: string, colour: string): string {
  // y=76 is the text's baseline, not its middle: it sits 16 below the disc's centre so that the
  // character looks centred. Change it along with the font size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="56" fill="${colour}"/>
<circle cx="60" cy="60" r="44" fill="#ffffff" opacity=".18"/>
<text x="60" y="76" font-family="sans-serif" font-size="46" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(glyph)}</text>
</svg>`
}

/** An avatar of a seeded shopper: a coloured disc with the first character of the name. */
export function avatarPicture(n: number, glyph: string): string {
  // Wraps any whole number onto the palette: 9 and -9 both give index 1 of the eight colours.
  // Without Math.abs a negative remainder would find no colour.
  const colour = AVATAR_COLOURS[Math.abs(n) % AVATAR_COLOURS.length]
  // The glyph is not shortened here, so the caller passes a single character; two full-width ones
  // would take 104 of the 120 units.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${colour}"/>
<circle cx="60" cy="48" r="22" fill="#ffffff" opacity=".35"/>
<text x="60" y="80" font-family="sans-serif" font-size="52" font-weight="bold" fill="#ffffff" text-anchor="middle">${escapeXml(glyph)}</text>
</svg>`
}
