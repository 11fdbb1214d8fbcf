import { expect } from 'vitest'
import type { Locator, Page, Response } from 'playwright-core'

/**
 * What a journey under the fault switches watches: every faulty answer of the content, interaction and
 * upload services (HTTP 500, a non-zero `code`, a body that cannot be read), and every message toast the
 * app put on screen, so that each faulty answer can be matched with the message it must have shown.
 */
export interface FaultyAnswer {
  at: number
  method: string
  url: string
  fate: 'http500' | 'code' | 'unreadable'
  /** The text the user must have read. */
  expected: string
}

export interface ShownToast {
  at: number
  text: string
}

/** Services whose failures the app shows. The points service is left out: its calls here all run silently behind the screen. */
const SHOWN_SERVICES = ['/xyapi/', '/interactive/', '/upload/']
/**
 * The first channel page is asked for ahead of its screen while the app starts; a failed early answer is
 * silent by design, and the screen then sends the same request again for real.
 */
const ASKED_AHEAD = ['/toc/v1/queryPageByMenuId', '/toc/v1/queryModules', '/toc/v2/queryDatas']
/** A toast lasts 2000 ms; the same text is not shown again while it is on screen. */
const TOAST_LIFE_MS = 2100
const TOAST_DELAY_MS = 3000
/** Measuring a build rather than testing it: dead taps are counted and the walk goes on. */
const MEASURE = process.env.FAULT_MEASURE === '1'

/** Records every toast that appears, with its text, as it is inserted (even one replaced at once). */
const RECORD_TOASTS = () => {
  const w = window as Window & { __toasts?: Array<{ at: number; text: string }> }
  w.__toasts = []
  const record = (node: Node) => {
    if (!(node instanceof Element)) return
    const toasts = node.matches('.van-toast') ? [node] : [...node.querySelectorAll('.van-toast')]
    for (const toast of toasts) {
      if (toast.classList.contains('van-toast--loading')) continue
      w.__toasts!.push({ at: Date.now(), text: toast.textContent?.trim() ?? '' })
    }
  }
  new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(record))).observe(document, { childList: true, subtree: true })
}

export function watchFaults(page: Page) {
  const faulty: FaultyAnswer[] = []
  const asked: Array<{ at: number; key: string }> = []
  const exchanges: string[] = []
  const dead: string[] = []
  let firstTap = Infinity
  const pending: Array<Promise<void>> = []
  const keyOf = (method: string, url: string) => `${method} ${new URL(url).pathname}`

  page.on('request', (req) => {
    if (SHOWN_SERVICES.some((p) => new URL(req.url()).pathname.startsWith(p))) asked.push({ at: Date.now(), key: keyOf(req.method(), req.url()) })
  })
  page.on('response', (res: Response) => {
    const at = Date.now()
    const url = res.url()
    if (!new URL(url).pathname.startsWith('/assets/')) exchanges.push(`${res.request().method()} ${new URL(url).pathname} ${res.status()}`)
    if (!SHOWN_SERVICES.some((p) => new URL(url).pathname.startsWith(p))) return
    pending.push(
      (async () => {
        const method = res.request().method()
        let text: string
        try {
          text = await res.text()
        } catch {
          return
        }
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          body = undefined
        }
        const record = typeof body === 'object' && body !== null ? (body as { code?: unknown; status?: unknown; message?: unknown }) : undefined
        const message = typeof record?.message === 'string' ? record.message : ''
        if (res.status() >= 500) faulty.push({ at, method, url, fate: 'http500', expected: message || '网络请求失败' })
        else if (!record) faulty.push({ at, method, url, fate: 'unreadable', expected: '网络请求失败' })
        else if (res.status() < 300 && 'code' in record && record.code !== 0) faulty.push({ at, method, url, fate: 'code', expected: message })
      })(),
    )
  })

  const toasts = () => page.evaluate(() => (window as Window & { __toasts?: ShownToast[] }).__toasts ?? [])

  return {
    faulty,
    /** Marks a tap of the user; the first one ends the app's start. */
    tapped: () => void (firstTap = Math.min(firstTap, Date.now())),
    /** The taps that got no reaction (only while measuring; a test stops at the first). */
    dead,
    /** A tap got no reaction: the journey fails, unless it is only measuring. */
    async deadTap(name: string) {
      await page.screenshot({ path: `.tmp/dead-${name.replace(/\W+/g, '-')}.png` })
      const report = `${name} got no reaction, the control is dead\nlast answers:\n${exchanges.slice(-12).join('\n')}`
      if (!MEASURE) throw new Error(report)
      dead.push(name)
    },
    /** Installs the toast recorder; call before the first page load. */
    install: () => page.addInitScript(RECORD_TOASTS),
    /** The texts of the toasts so far, in order. */
    toastTexts: async () => (await toasts()).map((t) => t.text),
    /** Waits until no message toast is on screen. */
    messagesGone: () =>
      expect.poll(() => page.locator('.van-toast:not(.van-toast--loading)').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0),
    /** How many message toasts have appeared so far. */
    toastCount: async () => (await toasts()).length,
    /** The faulty answers that no toast of theirs accompanied. */
    async unanswered(): Promise<FaultyAnswer[]> {
      await Promise.all(pending)
      const missing = (shown: ShownToast[]) => faulty.filter((f) => {
        if (f.expected && shown.some((t) => t.text === f.expected && t.at >= f.at - TOAST_LIFE_MS && t.at <= f.at + TOAST_DELAY_MS)) return false
        // Only the app's own start asks ahead, and only the app itself sends again before the user taps.
        const key = keyOf(f.method, f.url)
        const aheadOfScreen = f.at < firstTap && ASKED_AHEAD.some((p) => key.endsWith(p))
        return !(aheadOfScreen && asked.some((a) => a.key === key && a.at > f.at && a.at < firstTap))
      })
      // A message may follow its answer by up to TOAST_DELAY_MS: done once every answer has its message.
      const matched = await expect
        .poll(async () => missing(await toasts()).length, { timeout: TOAST_DELAY_MS })
        .toBe(0)
        .then(() => true, () => false)
      return matched ? [] : missing(await toasts())
    },
  }
}

export type FaultWatch = ReturnType<typeof watchFaults>

/**
 * Taps as a user would until `done`: each tap must get a reaction (the goal reached, or a message) within
 * a few seconds, else the control is dead; after a message the user waits for it to go before tapping
 * again. Bounded, so a control that never succeeds fails the journey instead of hanging it.
 */
export async function tapUntil(
  watch: FaultWatch,
  name: string,
  target: () => Locator,
  done: () => Promise<boolean>,
  attempts = 15,
): Promise<number> {
  for (let i = 1; i <= attempts; i++) {
    if (await done()) return i - 1
    // A message still on screen would take the place of the one this tap may bring.
    await watch.messagesGone()
    const before = await watch.toastCount()
    watch.tapped()
    await target().click()
    const reaction = async () => ((await done()) ? 'done' : (await watch.toastCount()) > before ? 'message' : '')
    const reacted = await expect
      .poll(reaction, { timeout: 8000 })
      .not.toBe('')
      .then(() => true, () => false)
    if (!reacted) await watch.deadTap(`${name}: tap ${i}`)
    if (await done()) return i
  }
  if (await done()) return attempts
  throw new Error(`${name}: not done after ${attempts} taps`)
}
