import type { Plugin } from 'vite'

/** How the frame draws the screen a visit opens on. */
export type FrameKind = 'splash' | 'home' | 'tab' | 'article' | 'screen' | 'plain'

export interface FrameRoute {
  path: string
  alias?: string
  meta: { title?: string; tab?: number; titleHidden?: boolean; titleTransparent?: boolean; transparentWindow?: boolean; noBackButton?: boolean }
}

export interface FrameShape {
  /** The build's theme colour, for a first visit that has no server theme stored yet. */
  themeColor: string
  /** The build's tab bar: texts and the icons of each state. */
  tabs: ReadonlyArray<{ text: string; icon: string; selectedIcon: string }>
  /** Colour of the tab bar's unchosen items. */
  unchosenColor: string
  routes: readonly FrameRoute[]
  /** The routes whose screen is the splash, the home feed and an article. */
  splash: string
  home: readonly string[]
  article: string
}

const PAGES = /^\/pages\//

/**
 * The frame of each route the visit may open on, by its address without the leading "/pages/": its kind
 * and chosen tab in one word ("home0", "tab2"). Any other screen gets the plain bar with its back arrow.
 */
export function frameRoutes(shape: FrameShape): Record<string, string> {
  const out: Record<string, string> = {}
  for (const route of shape.routes) {
    const kind = frameKind(shape, route)
    if (kind === 'screen') continue
    for (const path of route.alias ? [route.path, route.alias] : [route.path]) out[path.replace(PAGES, '')] = `${kind}${route.meta.tab ?? 0}`
  }
  return out
}

function frameKind(shape: FrameShape, route: FrameRoute): FrameKind {
  const { meta } = route
  if (route.path === shape.splash) return 'splash'
  if (shape.home.includes(route.path)) return 'home'
  if (route.path === shape.article) return 'article'
  if (meta.tab !== undefined) return 'tab'
  return meta.titleHidden || meta.titleTransparent || meta.transparentWindow ? 'plain' : 'screen'
}

/** The title-bar texts of the home feed and the tab pages, drawn by the frame's style. */
function frameTitles(shape: FrameShape): string {
  const rules = new Set<string>()
  for (const route of shape.routes) {
    const kind = frameKind(shape, route)
    if ((kind !== 'home' && kind !== 'tab') || !route.meta.title) continue
    const which = kind === 'home' ? '[data-frame=home]' : `[data-frame=tab][data-frame-tab="${route.meta.tab ?? 0}"]`
    rules.add(`${which} .frame__title::after{content:${JSON.stringify(route.meta.title)}}`)
  }
  return [...rules].join('\n')
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const ICONS = {
  back: 'M15.4 4.6a1 1 0 0 1 0 1.4L9.4 12l6 6a1 1 0 1 1-1.4 1.4l-6.7-6.7a1 1 0 0 1 0-1.4l6.7-6.7a1 1 0 0 1 1.4 0z',
  search: 'M10.5 3a7.5 7.5 0 0 1 5.9 12.1l4.3 4.3a1 1 0 0 1-1.4 1.4l-4.3-4.3A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  share: 'M18 3a3 3 0 1 1-2.2 5l-6.9 3.4a3 3 0 0 1 0 1.2l6.9 3.4a3 3 0 1 1-.9 1.8l-6.9-3.5a3 3 0 1 1 0-4.6l6.9-3.5A3 3 0 0 1 18 3z',
} as const

const glyph = (name: keyof typeof ICONS, size: number) =>
  `<svg class="frame__glyph frame__glyph--${name}" width="${size}" height="${size}" viewBox="0 0 24 24" fill="currentColor"><path d="${ICONS[name]}"/></svg>`

const bars = (widths: readonly string[], cls: string) => widths.map((w) => `<i class="${cls}" style="width:${w}"></i>`).join('')

/** The frame's markup: title bar, the first screen's quiet placeholders and the tab bar, shown by kind. */
export function frameMarkup(shape: FrameShape): string {
  const tabs = shape.tabs
    .map(
      (tab, i) =>
        `<span class="frame__tab" data-tab="${i}"><img class="frame__tab-icon" src="${escapeHtml(tab.icon)}" width="26" height="26" alt="" loading="lazy"><img class="frame__tab-icon frame__tab-icon--on" src="${escapeHtml(tab.selectedIcon)}" width="26" height="26" alt="" loading="lazy">${escapeHtml(tab.text)}</span>`,
    )
    .join('')
  const rows = Array.from({ length: 4 }, () => `<div class="frame__row"><i class="frame__thumb"></i><div class="frame__lines">${bars(['100%', '70%', '40%'], 'frame__line')}</div></div>`).join('')
  return [
    '<div class="frame" aria-hidden="true">',
    `<div class="frame__bar">${glyph('back', 22)}<span class="frame__title"></span>${glyph('search', 20)}${glyph('share', 20)}</div>`,
    `<div class="frame__home"><div class="frame__channels">${bars(['32px', '32px', '32px', '32px', '32px', '32px'], 'frame__channel')}</div><i class="frame__banner"></i>${rows}</div>`,
    `<div class="frame__article">${bars(['100%', '62%'], 'frame__heading')}${bars(['28%'], 'frame__source')}${bars(['44%'], 'frame__meta')}${bars(['100%', '100%', '100%', '86%', '100%', '100%', '64%'], 'frame__text')}</div>`,
    `<nav class="frame__tabs">${tabs}</nav>`,
    '<div class="frame__comment"></div>',
    '</div>',
  ].join('')
}

/** The frame's look, from the page itself; the app's own style sheet arrives after the frame is drawn. */
export function frameStyle(shape: FrameShape): string {
  return `
html,body{margin:0;height:100%;background:#f8f8f8;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif}
#app{height:100%}
.frame{position:fixed;inset:0;max-width:750px;margin:0 auto;display:flex;flex-direction:column;overflow:hidden}
.frame i{display:block;background:#ebebeb;border-radius:4px}
.frame__bar{position:relative;flex:none;height:44px;display:flex;align-items:center;padding:0 4px;background:var(--frame-theme,${shape.themeColor});color:#fff}
.frame__title{position:absolute;left:56px;right:56px;text-align:center;font-size:17px;font-weight:500;line-height:44px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.frame__glyph{display:none;flex:none;padding:0 9px}
.frame__glyph--search,.frame__glyph--share{margin-left:auto;padding:0 10px}
.frame__home,.frame__article,.frame__tabs,.frame__comment{display:none}
.frame__home{flex:1;min-height:0;overflow:hidden}
.frame__channels{display:flex;gap:24px;height:28px;padding:2px 12px 0;box-sizing:border-box;align-items:flex-start}
.frame__channels i{height:18px;margin-top:2px}
.frame__banner{margin:8px 5.9%;height:calc(min(100vw,750px)/2);border-radius:8px!important}
.frame__row{display:flex;gap:12px;padding:12px 16px;background:#fff;margin-top:1px}
.frame__thumb{flex:none;width:112px;height:76px}
.frame__lines{flex:1;display:flex;flex-direction:column;gap:10px;padding-top:4px}
.frame__line{height:14px}
.frame__article{padding:16px;flex:1;background:#fff}
.frame__heading{height:22px;margin:4px 0 8px}
.frame__source{height:14px;margin-top:14px}
.frame__meta{height:12px;margin:10px 0 18px}
.frame__text{height:16px;margin-bottom:12px}
.frame__tabs{flex:none;margin-top:auto;height:50px;padding-bottom:env(safe-area-inset-bottom);background:#fff;justify-content:space-around;color:${shape.unchosenColor};font-size:12px;line-height:1}
.frame__tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px}
.frame__tab-icon{display:block;width:26px;height:26px}
.frame__tab-icon--on{display:none}
.frame__comment{position:absolute;left:0;right:0;bottom:0;height:44px;padding-bottom:env(safe-area-inset-bottom);background:#fff;border-top:1px solid #eee}
[data-frame=splash] .frame{background:#fff}
[data-frame=splash] .frame__bar,[data-frame=plain] .frame__bar{display:none}
[data-frame=home] .frame__home,[data-frame=article] .frame__article{display:block}
[data-frame=home] .frame__tabs,[data-frame=tab] .frame__tabs{display:flex}
[data-frame=article] .frame__comment{display:block}
[data-frame=home] .frame__glyph--search,[data-frame=article] .frame__glyph--back,[data-frame=article] .frame__glyph--share,[data-frame=screen] .frame__glyph--back{display:block}
${shape.tabs.map((_, i) => `[data-frame-tab="${i}"] .frame__tab[data-tab="${i}"]{color:var(--frame-theme,${shape.themeColor})}[data-frame-tab="${i}"] .frame__tab[data-tab="${i}"] .frame__tab-icon{display:none}[data-frame-tab="${i}"] .frame__tab[data-tab="${i}"] .frame__tab-icon--on{display:block}`).join('\n')}
${frameTitles(shape)}
`.trim()
}

/**
 * The page's one script before its frame: it picks the frame of the address opened and the theme colour
 * the app last stored (a colour only), and, once the frame is on screen (the browser reports its first
 * contentful paint; a frame without text, the splash's, waits two frames), asks for the app's style sheet
 * and code, so that neither holds the first paint back. The app mounts once its style sheet is in.
 */
export function frameScript(shape: FrameShape, app: { script: string; style: string }): string {
  const routes = JSON.stringify(frameRoutes(shape))
  return `(function(){var d=document,h=d.documentElement,k=${routes}[location.pathname.replace(/^\\/pages\\//,'')]||'screen0',a=${JSON.stringify(app)},n=0;h.setAttribute('data-frame',k.slice(0,-1));h.setAttribute('data-frame-tab',k.slice(-1));try{var t=JSON.parse(localStorage.getItem('config')).theme.color;/^(#[0-9a-f]{3,8}|rgba?\\([0-9., %]+\\))$/i.test(t)&&h.style.setProperty('--frame-theme',t)}catch(e){}function add(t,p){var e=d.createElement(t);for(var i in p)e[i]=p[i];e.crossOrigin='';d.head.appendChild(e);return e}function go(){if(n++)return;var l=add('link',{rel:'stylesheet',href:a.style});l.setAttribute('data-app-style','');l.onload=l.onerror=function(){l.setAttribute('data-settled','')};add('script',{type:'module',src:a.script})}try{new PerformanceObserver(go).observe({type:'paint'})}catch(e){}requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(go,50)})})})();`
}

/**
 * Writes the app's frame into the built index.html: markup, style and the script that picks it, in place of
 * the app's own style sheet and entry script, which that script asks for once the frame is drawn.
 */
export function appFrame(shape: FrameShape): Plugin {
  return {
    name: 'morvane-app-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html)
        const style = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/.exec(html)
        if (!script || !style) throw new Error('index.html has no entry script or style sheet for the frame to load')
        const page = html.replace(script[0], '').replace(style[0], '').replace('<div id="app"></div>', `<div id="app">${frameMarkup(shape)}</div>`)
        if (!page.includes('class="frame"')) throw new Error('index.html has no empty <div id="app"></div> for the frame')
        return {
          html: page,
          tags: [
            { tag: 'style', children: frameStyle(shape), injectTo: 'head' },
            { tag: 'script', children: frameScript(shape, { script: script[1], style: style[1] }), injectTo: 'head' },
          ],
        }
      },
    },
  }
}
