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

/**
 * Serves `virtual:sivu-fonts.css`: the package's subset faces under the sivu build's family names, woff2
 * only, each subset fetched only when a page draws one of its characters. The module is placed inside the
 * package folder so its font files resolve; the font licence goes out with the build.
 */
export function sivuFonts(): Plugin {
  const pkgDir = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-serif-sc/package.json'))
  const resolvedId = join(pkgDir, 'morvane-sivu-faces.css')
  let used = false
  return {
    name: 'morvane-sivu-fonts',
    resolveId: (id) => (id === SIVU_FONTS_ID ? resolvedId : undefined),
    load(id) {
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
