/*
 * Rewrites Vant's icon sheet as it passes through Vite, so that icons are drawn by SVG masks
 * instead of a font. The plugin picks the sheet out by its path and hands its text to
 * slimIconSheet, which cuts out the font and glyph codes and appends one rule built by mask for
 * each entry of GLYPHS. No state is kept between calls. As no apply is set, the dev server gets
 * the same icons as a build.
 */
import type { Plugin } from 'vite'

/**
 * Vant's icon sheet inlines a 45 KB icon font (and names a remote copy of it). The client draws only a
 * few of those glyphs, so the sheet is replaced by its layout rules plus SVG masks for the glyphs used,
 * painted in the current text colour.
 */
const GLYPHS: Record<string, string> = {
  success: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  passed: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4zm4.2 4.6 1.2 1.2-6.9 6.9-4-4 1.3-1.2 2.7 2.7z',
  fail: 'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7l-1.4-1.4L9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  cross: 'M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7l-1.4-1.4L9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  clear: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm3.5 5.1L12 10.6 8.5 7.1 7.1 8.5l3.5 3.5-3.5 3.5 1.4 1.4 3.5-3.5 3.5 3.5 1.4-1.4-3.5-3.5 3.5-3.5z',
  arrow: 'm8.6 5.4 1.4-1.4 8 8-8 8-1.4-1.4 6.6-6.6z',
  'arrow-left': 'm15.4 5.4-1.4-1.4-8 8 8 8 1.4-1.4L8.8 12z',
  'arrow-down': 'm5.4 8.6-1.4 1.4 8 8 8-8-1.4-1.4-6.6 6.6z',
  'arrow-up': 'm5.4 15.4-1.4-1.4 8-8 8 8-1.4 1.4L12 8.8z',
  search: 'M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.3 4.3-1.4 1.4-4.3-4.3A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  photo: 'M3 4h18v16H3zm2 2v9.6l4-4 3 3 4-5 3 3.8V6zm3.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  'photo-fail': 'M3 4h18v16H3zm2 2v12h14V6zm4.6 2.2L12 10.6l2.4-2.4 1.4 1.4-2.4 2.4 2.4 2.4-1.4 1.4-2.4-2.4-2.4 2.4-1.4-1.4 2.4-2.4-2.4-2.4z',
  'warning-o': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4zM11 6h2v8h-2zm0 10h2v2h-2z',
  photograph: 'M9 3h6l1.5 2H21v15H3V5h4.5zm3 4a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  plus: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  'play-circle-o': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.8a8.2 8.2 0 1 0 0 16.4 8.2 8.2 0 0 0 0-16.4zM10 8l6 4-6 4z',
  'star-o': 'm12 3 2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9zm0 4.5-1.5 3-3.4.5 2.4 2.4-.6 3.3 3-1.6 3 1.6-.6-3.3 2.5-2.4-3.4-.5z',
  star: 'm12 3 2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3 6.4 20.2l1.1-6.2L3 9.6l6.2-.9z',
}

/**
 * The :before box is 1em square, filled with currentColor and cut to the path, so font-size and
 * color still steer an icon as they did with the font. Without the empty content no box would be
 * made.
 */
function mask(path: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`
  // Escaping covers <, > and double quotes but not single ones, so the SVG's attributes use single
  // quotes and the url double ones.
  const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`
  return `content:"";display:inline-block;width:1em;height:1em;background-color:currentColor;-webkit-mask:${url} center/contain no-repeat;mask:${url} center/contain no-repeat`
}

/**
 * An icon name missing from GLYPHS loses its content rule here and gets nothing back, so it draws
 * blank until a path on the 24 by 24 grid is added.
 */
export function slimIconSheet(css: string): string {
  const layout = css
    .replace(/@font-face\s*\{[^}]*\}/g, '')
    .replace(/\.van-icon-[\w-]+:before\s*\{\s*content:\s*"[^"]*"\s*\}/g, '')
  // Appended last, since at equal specificity the later rule wins.
  const glyphs = Object.entries(GLYPHS)
    .map(([name, path]) => `.van-icon-${name}:before{${mask(path)}}`)
    .join('')
  return layout + glyphs
}

export function slimVantIcons(): Plugin {
  return {
    name: 'morvane-slim-vant-icons',
    enforce: 'pre',
    // Runs ahead of Vite's own CSS handling (enforce is pre), while the code is still plain CSS
    // that the patterns can match.
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css(\?|$)/.test(id)) return null
      return { code: slimIconSheet(code), map: null }
    },
  }
}
