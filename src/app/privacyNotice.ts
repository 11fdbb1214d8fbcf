import type { Platform } from '@/host/Host'

/**
 * Whether the app's own privacy notice still waits for its answer. iOS always asks it; elsewhere a native
 * host asks its own prompt, and only where there is none (a browser) does the app ask, so that nothing is
 * sent or stored on any platform before someone has agreed.
 */
export function noticePending(platform: Platform, noticeAnswered: boolean, hostPrompt: boolean | undefined): boolean {
  return !noticeAnswered && (platform === 'ios' || hostPrompt === undefined)
}
