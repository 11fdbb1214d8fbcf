/*
 * Measures one URL by running Lighthouse repeatedly, one run at a time, each writing a JSON report
 * that is read back before the next begins. The figures kept from the reports give a line per run
 * and then a closing line of medians. Reports stay in the output folder until a later invocation
 * overwrites those with the same index.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { findChromium } from '../e2e/chromium.ts'

/**
 * Lighthouse mobile performance (its defaults: simulated slow 4G, 4x CPU), median of N runs.
 * Usage: tsx scripts/lighthouse.ts <url> [runs=5]
 */
const [url, runsText = '5'] = process.argv.slice(2)
if (!url) throw new Error('usage: tsx scripts/lighthouse.ts <url> [runs]')
const chrome = findChromium()
if (!chrome) throw new Error('Chromium not found: set CHROMIUM_PATH')
mkdirSync('.tmp/lighthouse', { recursive: true })
const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
// Chromium refuses to start as root with its sandbox on; `getuid` does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox')

interface Run { score: number; fcp: number; lcp: number; tbt: number; cls: number; si: number }
const runs: Run[] = []
for (let i = 0; i < Number(runsText); i++) {
  const out = `.tmp/lighthouse/run-${i}.json`
  // Blocks until the child exits, so the report is complete when read; a failing exit code throws
  // and no summary is printed.
  execFileSync('npx', ['lighthouse', url, '--form-factor=mobile', '--only-categories=performance', `--chrome-path=${chrome}`, `--chrome-flags=${flags.join(' ')}`, '--output=json', `--output-path=${out}`, '--quiet'], { stdio: 'inherit' })
  const report = JSON.parse(readFileSync(out, 'utf8'))
  const a = report.audits
  runs.push({
    score: Math.round(report.categories.performance.score * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    si: a['speed-index'].numericValue,
  })
}
/**
 * Each metric is sorted on its own, so the medians can come from different runs. Five runs take
 * index 2, the middle one; four also take index 2, the upper of the two middle values.
 */
const median = (key: keyof Run) => [...runs.map((r) => r[key])].sort((x, y) => x - y)[Math.floor(runs.length / 2)]
for (const r of runs) console.log(`run: score ${r.score}  FCP ${Math.round(r.fcp)} ms  LCP ${Math.round(r.lcp)} ms  TBT ${Math.round(r.tbt)} ms  CLS ${r.cls.toFixed(3)}`)
console.log(`median of ${runs.length}: score ${median('score')}  FCP ${Math.round(median('fcp'))} ms  LCP ${Math.round(median('lcp'))} ms  TBT ${Math.round(median('tbt'))} ms  CLS ${median('cls').toFixed(3)}  SI ${Math.round(median('si'))} ms`)
