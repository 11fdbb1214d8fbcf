import { isRecord } from '@/core/fields'
import { bannerPicture } from '@/news/modules/bannerGeometry'
import { toModuleData } from './moduleData'
import { moduleKind } from './moduleKind'
import type { FirstPage } from './prefetchFirstPage'

/**
 * The address of the picture that will be the largest on the page's first screen, when it is known from
 * the first answer alone: the first slide of a banner that is the page's first shown module.
 */
export function firstPicture(page: FirstPage, system: { windowWidth: number; pixelRatio: number }): string | undefined {
  const answer = isRecord(page.answer) ? page.answer : {}
  const first = page.modules.find((module) => isRecord(answer[module._id]))
  if (!first || moduleKind(first.type) !== 'BannerModule') return undefined
  const thumbnail = toModuleData(answer[first._id], first, page.pageId).docs.results[0]?.thumbnail
  return typeof thumbnail === 'string' && thumbnail !== '' ? bannerPicture(thumbnail, system) : undefined
}
