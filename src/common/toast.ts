import type { Host, ToastIcon } from '@/host/Host'

export type ToastPosition = 'bottom' | 'center' | 'top'

/** The app's toast (`$toast`): bottom, no icon, 2000 ms unless told otherwise; an empty text shows nothing. */
export function show(host: Pick<Host, 'feedback'>, text: unknown, icon: ToastIcon = 'none', duration = 2000, position: ToastPosition = 'bottom'): void {
  if (typeof text !== 'string' || text === '') return
  host.feedback.toast({ title: text, icon, duration, position })
}
