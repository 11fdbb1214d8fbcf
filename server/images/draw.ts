/*
 * Builds SVG text for placeholder pictures, avatars, the share picture and tab icons. Pictures and
 * avatars take their variation from a SHA-256 digest of the name, each feature reading its own
 * fixed byte positions, so changing a position or a formula changes existing pictures. Nothing is
 * random or stored, and the functions return markup without rasterising it.
 */
import { createHash } from 'node:crypto'

/** Bytes drawn from a name, so the same name always gives the same picture. */
function seedBytes(name: string): Buffer {
  // The digest has 32 bytes, so every index used below must stay under 32.
  return createHash('sha256').update(name).digest()
}

/**
 * The first marker found wins: a name with both "-sq" and "-wide" is square.
 */
export function pictureSize(name: string): { width: number; height: number } {
  if (name.includes('-sq')) return { width: 800, height: 800 }
  if (name.includes('-tall')) return { width: 600, height: 900 }
  if (name.includes('-wide')) return { width: 1600, height: 600 }
  return { width: 1200, height: 800 }
}

/** A landscape-like picture: a gradient sky in a hue of the name, a sun, hills and a row of buildings. */
export function pictureSvg(name: string, width: number, height: number): string {
  const b = seedBytes(name)
  // Scales a byte of 0 to 255 onto 0 to 360 degrees; 128 gives 181.
  const hue = Math.round((b[0] / 255) * 360)
  // The second hue lies 30 to 89 degrees further round the colour wheel, wrapping at 360. With hue
  // 181 and a byte of 100 it is 181 + 30 + 40 = 251.
  const hue2 = (hue + 30 + (b[1] % 60)) % 360
  // The sun's centre stays between 15% and 85% of the width and 15% and 40% of the height, with a
  // radius of 6% to 12% of the shorter side.
  const sunX = Math.round(width * (0.15 + (b[2] / 255) * 0.7))
  const sunY = Math.round(height * (0.15 + (b[3] / 255) * 0.25))
  const sunR = Math.round(Math.min(width, height) * (0.06 + (b[4] / 255) * 0.06))
  // One hill as a quadratic curve closed along the bottom edge. SVG's y grows downwards, so a
  // larger `base` sits lower. `i` selects the bytes for height and control point, 5 and 8 for the
  // first hill, 6 and 9 for the second.
  const hill = (i: number, base: number, light: number) => {
    const peak = height * (base - (b[5 + i] / 255) * 0.15)
    const mid = width * (0.3 + (b[8 + i] / 255) * 0.4)
    return `<path d="M0 ${height} L0 ${Math.round(height * base)} Q${Math.round(mid)} ${Math.round(peak - height * 0.2)} ${width} ${Math.round(height * (base + 0.02))} L${width} ${height} Z" fill="hsl(${hue2}, 35%, ${light}%)"/>`
  }
  const buildings: string[] = []
  // Gives 6 to 11 buildings, each in an equal share of the width.
  const count = 6 + (b[12] % 6)
  const w = width / count
  for (let i = 0; i < count; i++) {
    // Heights run from 12% to 34% of the picture. With at most 11 buildings the byte index goes no
    // further than 23.
    const h = height * (0.12 + (b[13 + (i % 16)] / 255) * 0.22)
    // A 12% gap on both sides leaves 76% for the wall: at width 1200 with six buildings, each
    // share is 200, the first wall starts at 24 and is 152 wide. Lightness cycles through 18, 24
    // and 30%.
    buildings.push(
      `<rect x="${Math.round(i * w + w * 0.12)}" y="${Math.round(height - h)}" width="${Math.round(w * 0.76)}" height="${Math.round(h)}" fill="hsl(${hue}, 25%, ${18 + (i % 3) * 6}%)"/>`,
    )
  }
  // Later elements cover earlier ones, so the order is sky, sun, far hill, nearer darker hill,
  // buildings.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${hue}, 65%, 62%)"/><stop offset="1" stop-color="hsl(${hue2}, 55%, 82%)"/>
  </linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="hsl(${(hue + 180) % 360}, 80%, 88%)" opacity="0.9"/>
  ${hill(0, 0.62, 55)}${hill(1, 0.72, 42)}
  ${buildings.join('')}
</svg>`
}

/** A round avatar: a coloured disc with a light head-and-shoulders figure, transparent corners. */
export function avatarSvg(name: string, size: number, grey = false): string {
  // Uses the same first byte as the picture's main hue; with `grey` set the name has no effect.
  const hue = Math.round((seedBytes(name)[0] / 255) * 360)
  const fill = grey ? '#c8c9cc' : `hsl(${hue}, 55%, 58%)`
  const s = size
  // Shapes are placed in a 100-unit box that the view box scales to `size`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100">
  <defs><clipPath id="c"><circle cx="50" cy="50" r="50"/></clipPath></defs>
  <g clip-path="url(#c)"><rect width="100" height="100" fill="${fill}"/>
  <circle cx="50" cy="40" r="18" fill="#ffffff" opacity="0.92"/>
  <ellipse cx="50" cy="92" rx="32" ry="26" fill="#ffffff" opacity="0.92"/></g>
</svg>`
}

/** The default share picture: the theme red with a white emblem of an open page. */
export function shareSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="16" fill="#D43D3E"/>
  <path d="M22 30 Q36 24 50 32 Q64 24 78 30 L78 72 Q64 66 50 74 Q36 66 22 72 Z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
  <line x1="50" y1="32" x2="50" y2="74" stroke="#fff" stroke-width="4"/>
</svg>`
}

/**
 * Outlines drawn in an 80-unit box; colour and stroke come from the group around them.
 */
const TAB_SHAPES: Record<string, string> = {
  home: '<path d="M14 40 L40 16 L66 40 M22 34 L22 64 L58 64 L58 34 M34 64 L34 46 L46 46 L46 64"/>',
  circle: '<path d="M16 22 H64 V52 H36 L24 62 V52 H16 Z"/><line x1="28" y1="34" x2="52" y2="34"/><line x1="28" y1="43" x2="44" y2="43"/>',
  user: '<circle cx="40" cy="28" r="12"/><path d="M16 66 Q16 44 40 44 Q64 44 64 66 Z"/>',
}
export const TAB_NAMES = Object.keys(TAB_SHAPES)

/**
 * A tab with no entry in the table gives an icon with no shapes instead of failing.
 */
export function tabIconSvg(tab: string, active: boolean): string {
  const colour = active ? '#D43D3E' : '#999999'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 80 80">
  <g fill="none" stroke="${colour}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${TAB_SHAPES[tab] ?? ''}</g>
</svg>`
}
