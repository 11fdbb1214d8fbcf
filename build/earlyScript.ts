import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

/** Files a screen's code needs beyond the entry: its chunk, the chunks it imports and their style sheets. */
export function screenFiles(bundle: Rollup.OutputBundle, source: string): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
  const loaded = new Set<string>()
  const walk = (chunk: Rollup.OutputChunk | undefined, into: Set<string>) => {
    if (!chunk || into.has(chunk.fileName)) return
    into.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
    for (const file of chunk.imports) walk(bundle[file] as Rollup.OutputChunk | undefined, into)
  }
  // What index.html loads already is left out.
  for (const entry of chunks.filter((c) => c.isEntry)) walk(entry, loaded)
  const files = new Set<string>()
  walk(chunks.find((c) => c.facadeModuleId === source), files)
  return [...files].filter((f) => !loaded.has(f))
}

/**
 * Builds the start-up script (`src/app/early/entry.ts`) into one small file of its own, beside the app's
 * bundle rather than in it: it shares no chunk with the app, so it arrives and runs before the app's code
 * and asks for the first screen's data in the meantime. index.html loads it with `async`, and gives it the
 * files of the screens it may start on (`screens`: a name for each screen's source), which it asks the
 * browser to fetch ahead for the screen the visit opens with.
 */
export function earlyScript(entry: string, define: Record<string, string>, screens: Record<string, string>): Plugin {
  let config: ResolvedConfig
  let fileName = ''
  return {
    name: 'morvane-early-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async buildStart() {
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        mode: config.mode,
        envDir: config.envDir,
        root: config.root,
        define,
        resolve: { alias: config.resolve.alias },
        build: {
          write: false,
          target: config.build.target,
          minify: true,
          lib: { entry, formats: ['iife'], name: 'morvaneEarly', fileName: () => 'early.js' },
        },
      })
      const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
      const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk')
      if (!chunk) throw new Error('the start-up script did not build')
      fileName = `assets/early-${createHash('sha256').update(chunk.code).digest('hex').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source: chunk.code })
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files: Record<string, string[]> = {}
        if (ctx.bundle) for (const [name, source] of Object.entries(screens)) files[name] = screenFiles(ctx.bundle, resolve(config.root, source)).map((f) => config.base + f)
        return [{ tag: 'script', attrs: { src: `${config.base}${fileName}`, async: true, 'data-screens': JSON.stringify(files) }, injectTo: 'head' }]
      },
    },
  }
}
