import type { HostClock, HostDevice, HostHttp, HostStorage } from '@/host/Host'
import { findRoute } from '@/core/routes'
import { isUserId, LOGGED_OUT_USER, restoreUser, USER_INFO_KEY } from '@/core/restore'
import { genDeviceId } from '@/common/deviceId'
import { userId } from '@/common/userId'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import { recordingHttp, type AheadRegistry } from './aheadRegistry'

export interface SendAheadDeps {
  storage: HostStorage
  http: Pick<HostHttp, 'request' | 'upload'>
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout' | 'now'>
  device: Pick<HostDevice, 'deviceInfo' | 'systemInfo'>
  online: boolean
  /** The address the visit opened with: path and query. */
  path: string
  query: URLSearchParams
  /** Opens connections to the other hosts the first screen will use. */
  preconnect?(): void
}

const POLICY_KEY = 'policy'

/** On iOS nothing leaves the phone before the privacy notice is answered. */
function noticeAnswered(storage: Pick<HostStorage, 'get'>): boolean {
  const policy = storage.get<unknown>(POLICY_KEY)
  return typeof policy === 'object' && policy !== null && (policy as { notice?: unknown }).notice === true
}

export type FirstScreen = 'article'

/**
 * The screen whose data the script asks for: an article link. The home feed is left to the app's own
 * prefetch at start: measured, asking for it here made its first picture later, not sooner.
 */
export function firstScreen(path: string, query: URLSearchParams): FirstScreen | undefined {
  const docids = query.getAll('docid')
  if (findRoute(path)?.name === 'ArticleDetail' && docids.length === 1 && docids[0] !== '') return 'article'
  return undefined
}

/**
 * Sends the first request of the screen the visit opens with, through the same pipeline and operations
 * the app uses, before the app's code has arrived: the article on an article link. The app's transport
 * takes it over (`adoptingHttp`). Nothing is sent, nor any connection opened, offline or, on iOS, before
 * the privacy notice is answered.
 */
export async function sendAhead(deps: SendAheadDeps, registry: AheadRegistry): Promise<void> {
  try {
    if (!deps.online || (deps.device.systemInfo().platform === 'ios' && !noticeAnswered(deps.storage))) return
    deps.preconnect?.()
    const screen = firstScreen(deps.path, deps.query)
    if (!screen) return
    // Launch stores the phone's own id before the first request; the requests must carry the same id.
    await genDeviceId({ storage: deps.storage, device: deps.device })
    const user = restoreUser(deps.storage.get<unknown>(USER_INFO_KEY)) ?? { ...LOGGED_OUT_USER }
    const store = { isNetworkConnected: true, hasLogin: isUserId(user._id), userInfo: user }
    const host = {
      storage: deps.storage,
      device: deps.device,
      http: recordingHttp(deps.http, registry, deps.clock.now),
      clock: deps.clock,
      feedback: { showLoading: () => {}, hideLoading: () => {} },
    }
    const pipeline = createPipeline({ host, store, toast: () => {}, onLoginRequired: () => {}, userId: () => userId(store, host) })
    const news = createNews({ ...pipeline, get: pipeline.prefetch }, { host, store })
    await news.articleDetail(deps.query.get('docid') ?? '').catch(() => {})
  } finally {
    registry.open = false
    registry.claimed.clear()
  }
}
