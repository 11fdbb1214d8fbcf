import type { Navigator } from '@/core/navigator'

/** Videos of a live room (replays, clips inside posts) play in the plain full-screen video screen. */
export function openStreamVideo(router: Pick<Navigator, 'push'>, url: string, poster: string): void {
  if (!url) return
  void router.push({ name: 'SimpleVideo', params: { url, poster } })
}
