import type { HostClock, HostDevice, HostHttp, HostStorage } from '@/host/Host'
import { isUserId, LOGGED_OUT_USER, restorePolicy, restoreUser, USER_INFO_KEY } from '@/core/restore'
import { TenantConfig } from '@/core/tenant'
import { genDeviceId } from '@/common/deviceId'
import { userId } from '@/common/userId'
import { createNews } from '@/services/news'
import { createPipeline } from '@/services/pipeline'
import { firstPicture } from '@/news/channel/firstPicture'
import { prefetchFirstPage } from '@/news/channel/prefetchFirstPage'
import { firstBodyPicture } from '@/news/detail/bodyPicture'
import { noticePending } from '@/app/privacyNotice'
import { recordingHttp, type AheadRegistry } from './aheadRegistry'

export interface SendAheadDeps {
  storage: HostStorage
  http: Pick<HostHttp, 'request' | 'upload'>
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout' | 'now'>
  device: Pick<HostDevice, 'deviceInfo' | 'systemInfo'>
  online: boolean
  /** The answer to the host's own privacy prompt; undefined where it has none (a browser). */
  privacyPrompt(): boolean | undefined
  /** The address the visit opened with: path and query. */
  path: string
  query: URLSearchParams
  /** Opens connections to the other hosts the first screen will use. */
  preconnect?(): void
  /** Asks for the picture the first screen will draw largest, as early as its address is known. */
  preloadPicture?(url: string): void
}

const noticeAnswered = (storage: Pick<HostStorage, 'get'>) => restorePolicy(storage.get<unknown>('policy')).notice

export type FirstScreen = 'home' | 'article'

/**
 * The addresses of the splash and of an article, written out so that the page's script carries no route
 * table (its tests hold them to the table).
 */
export const SPLASH_PATHS: readonly string[] = ['/', '/pages/index/Splash']
export const ARTICLE_PATH = '/pages/news/ArticleDetail'

/** The screen whose data the script asks for: the home channel on the splash or the home tab, or an article. */
export function firstScreen(path: string, query: URLSearchParams): FirstScreen | undefined {
  if (path === TenantConfig.PATH_MAIN || SPLASH_PATHS.includes(path)) return 'home'
  const docids = query.getAll('docid')
  if (path === ARTICLE_PATH && docids.length === 1 && docids[0] !== '') return 'article'
  return undefined
}

/**
 * Sends the first requests of the screen the visit opens with, through the same pipeline and operations
 * the app uses, before the app's code has arrived: the home channel's page list, modules and first items
 * (and then the banner's first picture) on the splash or the home tab, the article on an article link.
 * The app's transport takes them over (`adoptingHttp`). Nothing is sent, nor any connection opened,
 * offline or while the app's privacy notice waits for its answer.
 */
export async function sendAhead(deps: SendAheadDeps, registry: AheadRegistry): Promise<void> {
  try {
    if (!deps.online || noticePending(deps.device.systemInfo().platform, noticeAnswered(deps.storage), deps.privacyPrompt())) return
    deps.preconnect?.()
    const screen = firstScreen(deps.path, deps.query)
    if (!screen) return
    registry.screen = screen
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
    const picture =
      screen === 'article'
        ? await news.articleDetail(deps.query.get('docid') ?? '').then((answer) => firstBodyPicture(answer.data, deps.device.systemInfo()), () => undefined)
        : await prefetchFirstPage(news, TenantConfig.TABBAR_LIST[0]?.menuId ?? '').then((page) => page && firstPicture(page, deps.device.systemInfo()))
    if (picture) deps.preloadPicture?.(picture)
  } finally {
    registry.open = false
    registry.claimed.clear()
  }
}
