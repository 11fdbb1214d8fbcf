import { AxeBuilder } from '@axe-core/playwright'
import type { Result } from 'axe-core'
import type { Page } from 'playwright-core'

/** The rule sets every screen is held to. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING = new Set(['serious', 'critical'])

export interface FixedColour {
  /** An element that shows the colour, as a CSS selector; a finding matches when its element lies inside one. */
  selector: string
  /** The colour the finding must report, as its text or its background colour. */
  colour: string
  /** The contrast of that colour on its usual ground, as measured. */
  ratio: string
  why: string
}

/**
 * Colours the product fixes, kept although they fall short of 4.5:1. Only `color-contrast` findings that
 * match an entry here, selector and colour both, are let through; everything else fails the journey.
 */
export const FIXED_COLOURS: readonly FixedColour[] = [
  {
    selector: '.tab-bar .van-tabbar-item:not(.van-tabbar-item--active), .menu-tab-bar .van-tabbar-item:not(.van-tabbar-item--active)',
    colour: '#808080',
    ratio: '3.95:1 on white',
    why: 'the label colour of an unselected tab bar item',
  },
  { selector: '.cell-title.is-read', colour: '#888888', ratio: '3.54:1 on white', why: 'the title colour of an item already read' },
  { selector: '.pic-collection__meta', colour: '#999999', ratio: '2.85:1 on white', why: 'author and date under a picture collection cell' },
  { selector: '.top-news__date', colour: '#999999', ratio: '2.85:1 on white', why: 'the date of a pinned item' },
  { selector: '.top-news__pin', colour: '#ff5d0f', ratio: '3.08:1 on white', why: 'the label "置顶" of a pinned item' },
  { selector: '.top-news__word', colour: '#9f7c52', ratio: '3.83:1 on white', why: 'the keyword of a pinned item' },
  {
    selector: '.title-bar--transparent .title-bar__title',
    colour: '#ffffff',
    ratio: '21:1 on the black player under it; axe misses the player and measures the window ground #f8f8f8 (1.06:1)',
    why: 'white title text on the transparent title bar of the video and live screens, drawn over the player',
  },
  { selector: '.special-card__date', colour: '#aaaaaa', ratio: '2.32:1 on white', why: 'the date of a special topic card' },
]

export interface A11yFinding {
  rule: string
  impact: string
  help: string
  nodes: string[]
  /** Elements let through because they show a fixed colour. */
  fixed: number
}

/**
 * Waits until the screen has settled: the app is mounted, fonts are in, and no finite animation or
 * transition runs (a looping spinner or marquee does not count). Gives up waiting after `timeout` ms
 * and checks what is there.
 */
export async function settle(page: Page, timeout = 5000): Promise<void> {
  await page
    .waitForFunction(
      async () => {
        await document.fonts.ready
        if (!document.querySelector('.app-shell')) return false
        const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
        if (moving) return false
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      },
      undefined,
      { timeout, polling: 100 },
    )
    .catch(() => undefined)
}

/** Whether a contrast finding is one of the fixed colours: its element lies in an entry's selector and shows its colour. */
async function isFixedColour(page: Page, target: unknown, data: { fgColor?: string; bgColor?: string } | undefined): Promise<boolean> {
  if (!Array.isArray(target) || target.length !== 1 || typeof target[0] !== 'string') return false
  const colours = [data?.fgColor, data?.bgColor].filter(Boolean).map((c) => c!.toLowerCase())
  const entries = FIXED_COLOURS.filter((e) => colours.includes(e.colour.toLowerCase()))
  if (!entries.length) return false
  return page.evaluate(
    ([selector, wanted]) => {
      const el = document.querySelector(selector)
      return !!el && wanted.some((s) => el.closest(s))
    },
    [target[0], entries.map((e) => e.selector)] as const,
  )
}

async function failingNodes(page: Page, violation: Result): Promise<{ nodes: string[]; fixed: number }> {
  const nodes: string[] = []
  let fixed = 0
  for (const node of violation.nodes) {
    if (violation.id === 'color-contrast') {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
      if (await isFixedColour(page, node.target, data)) {
        fixed++
        continue
      }
    }
    nodes.push(`${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
  }
  return { nodes, fixed }
}

/** Runs axe on what the page shows now and returns every finding with its impact, fixed colours counted apart. */
export async function scanA11y(page: Page): Promise<A11yFinding[]> {
  await settle(page)
  // Outside pages in web screens are not the app's; the frames themselves are still checked.
  const results = await new AxeBuilder({ page }).withTags(A11Y_TAGS).exclude('iframe').analyze()
  const findings: A11yFinding[] = []
  for (const v of results.violations) {
    const { nodes, fixed } = await failingNodes(page, v)
    findings.push({ rule: v.id, impact: v.impact ?? 'minor', help: v.help, nodes, fixed })
  }
  return findings
}

const failingOf = (findings: A11yFinding[]) => findings.filter((f) => FAILING.has(f.impact) && f.nodes.length)

/** The findings of `later` also present, rule and element, in `earlier`. */
function lasting(earlier: A11yFinding[], later: A11yFinding[]): A11yFinding[] {
  const key = (rule: string, node: string) => `${rule} ${node.slice(0, node.indexOf(': '))}`
  const seen = new Set(earlier.flatMap((f) => f.nodes.map((n) => key(f.rule, n))))
  return later.map((f) => ({ ...f, nodes: f.nodes.filter((n) => seen.has(key(f.rule, n))) })).filter((f) => f.nodes.length)
}

/**
 * Fails when the screen on the page has a serious or critical axe finding that is not a fixed colour.
 * Journeys call it on each screen they open; the harness calls it on every app page still open when a
 * phone closes. A finding must show in two runs: a toast or dialog that starts to fade in or out during
 * the first run is caught half-transparent, and is gone or settled by the second.
 */
export async function checkA11y(page: Page): Promise<void> {
  const where = new URL(page.url()).pathname
  let failing = failingOf(await scanA11y(page))
  if (failing.length) failing = lasting(failing, failingOf(await scanA11y(page)))
  if (failing.length) {
    const text = failing.map((f) => `  ${f.impact} ${f.rule} (${f.help}):\n${f.nodes.map((n) => `    ${n}`).join('\n')}`).join('\n')
    throw new Error(`accessibility on ${where}:\n${text}`)
  }
}
