import type { HostFeedback } from '../Host'
import { createWebToast } from './toast'

let dialogs: Promise<Pick<HostFeedback, 'modal' | 'prompt'>> | undefined
const loadDialogs = () => (dialogs ??= import('./dialog').then((m) => m.createWebDialogs()))

/**
 * Toasts and the loading indicator are needed on the first screen; dialogs and the action sheet are fetched
 * the first time one opens, keeping them out of the start-up bundle.
 */
export function createWebFeedback(): HostFeedback {
  return {
    ...createWebToast(),
    modal: (options) => loadDialogs().then((d) => d.modal(options)),
    prompt: (options) => loadDialogs().then((d) => d.prompt(options)),
    actionSheet: (options) => import('./actionSheet').then((m) => m.showActionSheet(options)),
  }
}
