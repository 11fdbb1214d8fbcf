import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

/** Files a screen's code needs beyond the entry: the chunk holding its source, the chunks that one imports and their style sheets. */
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
  walk(chunks.find((c) => c.facadeModuleId === source || c.moduleIds.includes(source)), files)
  return [...files].filter((f) => !loaded.has(f))
}

/**
 * Builds the start-up script (`src/app/early/entry.ts`) on its own, apart from the app's bundle, and writes
 * it into index.html: it runs while the page is read, before the app's code has even been asked for, and
 * asks for the first screen's data in the meantime. It carries the files of the screens it may start on
 * (`screens`: a name for each screen's source), which it asks the browser to fetch ahead for the screen the
 * visit opens with. The page's policy allows it by its hash (see `inlineScriptHashes`).
 */
export function earlyScript(entry: string, define: Record<string, string>, screens: Record<string, string>): Plugin {
  let config: ResolvedConfig
  let code = ''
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
      // Written between script tags, the code must not be able to close them.
      if (/<\/script/i.test(chunk.code)) throw new Error('the start-up script contains a closing script tag')
      code = chunk.code.trim()
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files: Record<string, string[]> = {}
        if (ctx.bundle) for (const [name, source] of Object.entries(screens)) files[name] = screenFiles(ctx.bundle, resolve(config.root, source)).map((f) => config.base + f)
        return [{ tag: 'script', attrs: { 'data-screens': JSON.stringify(files) }, children: code, injectTo: 'head-prepend' }]
      },
    },
  }
}
