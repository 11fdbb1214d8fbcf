import { createHash } from 'node:crypto'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

/**
 * Builds the start-up script (`src/app/early/entry.ts`) into one small file of its own, beside the app's
 * bundle rather than in it: it shares no chunk with the app, so it arrives and runs before the app's code
 * and asks for the first screen's data in the meantime. index.html loads it with `async`.
 */
export function earlyScript(entry: string, define: Record<string, string>): Plugin {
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
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `${config.base}${fileName}`, async: true }, injectTo: 'head' }],
  }
}
