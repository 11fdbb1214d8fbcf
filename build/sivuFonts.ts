import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The sivu build's two serif faces, taken from Noto Serif SC (the published form of Source Han Serif). */
const FACES = [
  { family: 'SourceHanSerifCN-Medium', weight: 500 },
  { family: 'SourceHanSerifCN-SemiBold', weight: 600 },
]

export const SIVU_FONTS_ID = 'virtual:sivu-fonts.css'
/** What start-up imports: `loadTenantFonts()`, which fetches the build's own faces, if it has any. */
export const TENANT_FONTS_ID = 'virtual:tenant-fonts'
const RESOLVED_TENANT_FONTS_ID = '\0' + TENANT_FONTS_ID

/**
 * Serves `virtual:sivu-fonts.css`: the package's subset faces under the sivu build's family names, woff2
 * only, each subset fetched only when a page draws one of its characters. The module is placed inside the
 * package folder so its font files resolve; the font licence goes out with the build.
 *
 * The faces belong to the sivu build alone. The build key decides here, at build time, so the other
 * builds carry neither the faces' code nor their files (a capability read at run time would keep both).
 */
export function sivuFonts(buildKey: string): Plugin {
  const pkgDir = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-serif-sc/package.json'))
  const resolvedId = join(pkgDir, 'morvane-sivu-faces.css')
  let used = false
  return {
    name: 'morvane-sivu-fonts',
    resolveId: (id) => (id === SIVU_FONTS_ID ? resolvedId : id === TENANT_FONTS_ID ? RESOLVED_TENANT_FONTS_ID : undefined),
    load(id) {
      if (id === RESOLVED_TENANT_FONTS_ID)
        return buildKey === 'sivu'
          ? `export const loadTenantFonts = () => void import(${JSON.stringify(SIVU_FONTS_ID)})`
          : 'export const loadTenantFonts = () => {}'
      if (id !== resolvedId) return undefined
      used = true
      return FACES.map(({ family, weight }) =>
        readFileSync(join(pkgDir, `${weight}.css`), 'utf8')
          .replaceAll("font-family: 'Noto Serif SC';", `font-family: '${family}';`)
          .replace(/, url\([^)]+\.woff\) format\('woff'\)/g, ''),
      ).join('\n')
    },
    generateBundle() {
      if (!used) return
      this.emitFile({ type: 'asset', fileName: 'static/font/LICENSE-NotoSerifSC.txt', source: readFileSync(join(pkgDir, 'LICENSE')) })
    },
  }
}
