import { textOrNumber } from '@/core/fields'
import { useApp } from '@/common/appContext'
import { integralType, type IntegralType } from '@/services/integral'
import { useIntegral } from '@/common/useIntegral'
import type { ContentRecord } from './commentLayer'

/** The application services the comment views share, bound once per view. */
export function useCommentServices() {
  const app = useApp()
  const { addIntegral } = useIntegral()
  const award = (id: IntegralType) => (item: ContentRecord) => {
    // Awards run in the background; whatever the points service answers changes nothing here.
    void Promise.resolve(addIntegral({ id, title: textOrNumber(item.title), docid: textOrNumber(item.docid) })).catch(() => {})
  }
  return {
    app,
    toast: (message: string) => app.$toast(message),
    awardLike: award(integralType.LIKE),
    awardComment: award(integralType.COMMENT),
  }
}
