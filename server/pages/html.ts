const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * Headers of the service's own pages: scripts only from this origin (no inline code), pictures and media
 * from anywhere over http(s), and no framing by other sites.
 */
export const PAGE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: http: https:; media-src 'self' http: https:; frame-ancestors 'self'; base-uri 'none'; form-action 'self'"

export interface PageOptions {
  title: string
  body: string
  scripts?: string[]
}

/** A phone-sized page that follows the reading font size the app sets on the root element. */
export function page({ title, body, scripts = ['/common/page.js'] }: PageOptions): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/common/page.css">
${scripts.map((src) => `<script src="${escapeHtml(src)}" defer></script>`).join('\n')}
</head>
<body>
${body}
</body>
</html>
`
}

export const PAGE_CSS = `
:root { --theme: #D43D3E; --text: #323233; --muted: #969799; font-size: 16px; }
:root[data-size="base"] { font-size: 17px; }
:root[data-size="lg"] { font-size: 18px; }
* { box-sizing: border-box; }
body { margin: 0; padding: 16px 16px 64px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  color: var(--text); line-height: 1.75; background: #fff; word-break: break-word; }
h1 { font-size: 1.35rem; line-height: 1.4; margin: 8px 0 8px; }
h2 { font-size: 1.1rem; margin: 24px 0 8px; }
p { margin: 0 0 12px; font-size: 1rem; }
.meta { color: var(--muted); font-size: 0.8rem; margin-bottom: 16px; }
.lead { color: #646566; background: #f7f8fa; padding: 10px 12px; border-radius: 6px; font-size: 0.9rem; }
img, video { display: block; max-width: 100%; height: auto; margin: 12px auto; border-radius: 4px; }
.brand { display: flex; align-items: center; gap: 8px; color: var(--theme); font-weight: 600; margin-bottom: 8px; }
.tips { position: fixed; left: 0; right: 0; bottom: 0; display: flex; justify-content: space-between; align-items: center;
  padding: 10px 16px; background: rgba(50, 50, 51, 0.92); color: #fff; font-size: 0.85rem; }
.tips span { background: var(--theme); border-radius: 14px; padding: 4px 12px; }
.empty { text-align: center; color: var(--muted); padding-top: 30vh; }
button { font: inherit; margin: 4px 4px 4px 0; padding: 6px 10px; border: 1px solid #dcdee0; border-radius: 4px; background: #fff; color: var(--text); }
button:active { background: #f2f3f5; }
#log { list-style: none; padding: 0 8px; margin: 0 0 12px; min-height: 3em; max-height: 32vh; overflow: auto; border: 1px solid #ebedf0; border-radius: 4px; font-family: ui-monospace, Menlo, monospace; font-size: 0.75rem; }
#log li { border-top: 1px solid #ebedf0; padding: 6px 0; white-space: pre-wrap; word-break: break-all; }
`

/** Lets the app's reading font size reach the page: the app posts the root attribute to its frames. */
export const PAGE_JS = `
window.addEventListener('message', function (event) {
  var d = event.data;
  if (event.source !== window.parent || !d || d.type !== 'morvane:rootAttribute' || d.name !== 'data-size') return;
  if (['sm', 'base', 'lg'].indexOf(d.value) >= 0) document.documentElement.setAttribute('data-size', d.value);
});
`

/** The pages' policy with other script and framing origins allowed, for pages shown on a second origin. */
export function pagePolicy(extra: { scripts?: string[]; ancestors?: string[] }): string {
  return PAGE_POLICY.replace("script-src 'self'", ["script-src 'self'", ...(extra.scripts ?? [])].join(' ')).replace(
    "frame-ancestors 'self'",
    ["frame-ancestors 'self'", ...(extra.ancestors ?? [])].join(' '),
  )
}
