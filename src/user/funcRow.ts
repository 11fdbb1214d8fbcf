/*
 * Produces the value text of a function row, carries out a tap on it, and runs the complaint
 * hotline call. Both row functions choose by the entry's `type`, and the tap handler falls back to
 * opening the entry's page. Effects go through the passed-in dependencies, and new value text
 * reaches the row through `setText`. `callHotline` has its own dependencies and is reached from a
 * row through `FuncRowDeps.callHotline`.
 */
import type { FontSize } from '@/core/store'
import type { HostFeedback, PermissionAnswer, Platform, ToastIcon } from '@/host/Host'
import type { NavTarget } from '@/core/navigator'
import { entryParams, type MenuEntry } from './menuEntries'
import { LEAVE_DELAY_MS } from '@/common/timing'

/**
 * The order is also the action sheet's order: the index the sheet returns is looked up here
 * directly.
 */
export const FONT_LABELS: ReadonlyArray<[FontSize, string]> = [
  ['sm', '标准'],
  ['base', '较大'],
  ['lg', '特大'],
]
export const fontLabel = (size: FontSize) => FONT_LABELS.find(([key]) => key === size)?.[1] ?? ''

export interface FuncRowDeps {
  version(): string
  fontSize(): FontSize
  calcSize(): Promise<string>
  clearCache(): Promise<void>
  fontResize(size: FontSize): void
  clearRead(): void
  checkUpdate(): Promise<void>
  mineIntegral(): unknown
  callHotline(): Promise<void>
  push(target: NavTarget): Promise<void>
  actionSheet: HostFeedback['actionSheet']
  toast(text: string, icon?: ToastIcon): void
  later(fn: () => void, ms: number): void
  naviBack(): Promise<void>
}

/** A failure's own message, when it has one. */
const messageOf = (e: unknown) => (typeof e === 'object' && e !== null && typeof (e as Error).message === 'string' ? (e as Error).message : '')

/** The value text a row shows when it is created; the cache size arrives later. */
export async function initialText(entry: MenuEntry, deps: Pick<FuncRowDeps, 'version' | 'fontSize' | 'calcSize'>): Promise<string> {
  if (entry.type === 'update') return `当前版本 ${deps.version()}`
  if (entry.type === 'fontSize') return fontLabel(deps.fontSize())
  if (entry.type === 'cache') return deps.calcSize().catch(() => '')
  return ''
}

/** A tap on a function row; `setText` changes the row's value text. */
export async function onRowClick(entry: MenuEntry, deps: FuncRowDeps, setText: (text: string) => void): Promise<void> {
  switch (entry.type) {
    case 'cache':
      // A failed clearing is swallowed, so the size is still measured again and the toast still
      // appears.
      await deps.clearCache().catch(() => {})
      setText(await deps.calcSize().catch(() => ''))
      deps.toast('清理缓存完成')
      return
    case 'phone':
      return deps.callHotline()
    case 'update':
      return deps.checkUpdate().catch((e) => {
        const message = messageOf(e)
        if (message) deps.toast(message)
      })
    case 'fontSize': {
      // A rejected sheet is treated like a cancelled one: -1 finds no pair and the tap ends
      // without changes.
      const index = await deps.actionSheet({ itemList: FONT_LABELS.map(([, label]) => label) }).catch(() => -1)
      const chosen = FONT_LABELS[index]
      if (!chosen) return
      setText(chosen[1])
      deps.fontResize(chosen[0])
      deps.toast('设置成功')
      // The delay leaves the toast visible before the screen closes. The tap's promise does not
      // wait for it, so a failed navigation is caught here.
      deps.later(() => void deps.naviBack().catch(() => {}), LEAVE_DELAY_MS)
      return
    }
    case 'read':
      deps.clearRead()
      deps.toast('已清除已读记录缓存')
      return
    case 'integral':
      void deps.mineIntegral()
      return
    default:
      // An entry with neither a case above nor a page does nothing.
      if (entry.page) await deps.push({ name: entry.page, params: entryParams(entry) })
  }
}

export const HOTLINE_TITLE = '申请手机电话权限'
export const HOTLINE_ASK = 'Sivuna将申请使用您的手机电话权限拨打投诉电话,是否允许'

export interface HotlineDeps {
  platform: Platform
  storedHotline(): unknown
  defaultHotline: string
  modal: HostFeedback['modal']
  requestAndroidPermission(name: 'android.permission.CALL_PHONE'): Promise<PermissionAnswer>
  dial(number: string): void
}

/** The complaint hotline: the stored number or the built-in one; on Android only after the permission is given. */
export async function callHotline(deps: HotlineDeps): Promise<void> {
  const stored = deps.storedHotline()
  // The stored value is untyped, so anything but a non-empty string falls back to the default.
  const number = typeof stored === 'string' && stored !== '' ? stored : deps.defaultHotline
  if (deps.platform !== 'android') return deps.dial(number)
  // The explanation comes before the system request; declining it means the permission is never
  // requested in this call.
  const ask = await deps.modal({ title: HOTLINE_TITLE, content: HOTLINE_ASK, confirmText: '同意', cancelText: '不同意' })
  if (!ask.confirm) return
  let answer: PermissionAnswer
  try {
    answer = await deps.requestAndroidPermission('android.permission.CALL_PHONE')
  } catch {
    // With no answer from the request, the flow ends silently and nothing is dialled.
    return
  }
  if (answer === 1) return deps.dial(number)
  // -1 means the permission is switched off and points to the phone settings; other refusals do
  // not. Both texts include the number for dialling by hand.
  const content = answer === -1 ? `该应用拨打电话权限已被关闭,请前往手机设置开启。或手动拨打:${number}` : `已拒绝拨打电话权限,请手动拨打:${number}`
  await deps.modal({ title: '提示', content, showCancel: false })
}
