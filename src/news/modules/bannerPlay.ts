/** The banner turns by itself only in the foreground, with the main screen on top and its page shown. */
export function shouldPlay(show: { app: boolean; main: boolean; page: string }, itemCount: number, pageId: string): boolean {
  return show.app && show.main && itemCount > 0 && pageId === show.page
}

/** Slides turn every few seconds while the banner plays. */
export const BANNER_INTERVAL_MS = 3000
