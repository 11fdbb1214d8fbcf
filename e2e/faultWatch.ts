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
    /** Installs the toast recorder; call before the first page load. */
    install: () => page.addInitScript(RECORD_TOASTS),
    /** The last answers, for a failure's report. */
    recent: () => exchanges.slice(-12).join('\n'),
    /** The texts of the toasts so far, in order. */
    toastTexts: async () => (await toasts()).map((t) => t.text),
    /** The texts of the last toasts, for a failure's report. */
    lastToasts: async () => (await toasts()).slice(-6).map((t) => t.text).join(' | '),
    /** Waits until no message toast is on screen. */
    messagesGone: () =>
      expect.poll(() => page.locator('.van-toast:not(.van-toast--loading)').filter({ visible: true }).count(), { timeout: 5000 }).toBe(0),
    /** How many message toasts have appeared so far. */
    toastCount: async () => (await toasts()).length,
    /** The faulty answers that no toast of theirs accompanied. */
    async unanswered(): Promise<FaultyAnswer[]> {
      await Promise.all(pending)
      await page.waitForTimeout(TOAST_DELAY_MS)
      const shown = await toasts()
      return faulty.filter((f) => {
        if (f.expected && shown.some((t) => t.text === f.expected && t.at >= f.at - TOAST_LIFE_MS && t.at <= f.at + TOAST_DELAY_MS)) return false
        const key = keyOf(f.method, f.url)
        return !(ASKED_AHEAD.some((p) => key.endsWith(p)) && asked.some((a) => a.key === key && a.at > f.at))
      })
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
  page: Page,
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
    await target().click()
    const reaction = async () => ((await done()) ? 'done' : (await watch.toastCount()) > before ? 'message' : '')
    const reacted = await expect
      .poll(reaction, { timeout: 8000 })
      .not.toBe('')
      .then(() => true, () => false)
    if (!reacted) {
      await page.screenshot({ path: `.tmp/dead-${name.replace(/\W+/g, '-')}.png` })
      throw new Error(`${name}: tap ${i} got no reaction, the control is dead\nlast answers:\n${watch.recent()}\nlast toasts: ${await watch.lastToasts()}`)
    }
    if (await done()) return i
  }
  if (await done()) return attempts
  throw new Error(`${name}: not done after ${attempts} taps`)
}
