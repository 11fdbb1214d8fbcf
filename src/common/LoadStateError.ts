import type { Host } from '@/host/Host'
import { findState, type LoadMoreState } from './StateArr'
import { show } from './toast'

/**
 * An error that speaks a list-foot state: built from "ing" it reads "正在加载" and carries the state;
 * built from any other text it carries that text and no state.
 */
export class LoadStateError extends Error {
  declare readonly state?: LoadMoreState

  constructor(text: string) {
    const row = findState(text)
    super(row ? row.msg : text)
    this.name = 'LoadStateError'
    if (row) Object.defineProperty(this, 'state', { value: row.type, enumerable: true })
  }

  /** Shows the message as the usual bottom toast; an empty message shows nothing. */
  toast(host: Pick<Host, 'feedback'>): void {
    show(host, this.message)
  }
}
