/*
 * Loads the special topic named by the route's `_id` and derives the head picture and the page
 * list from it through computed values. The screen calls `loadTopic`; until that has stored a
 * record, the head height is 0 and the page list is empty.
 */
import { computed, shallowRef } from 'vue'
import { textOrNumber } from '@/core/fields'
import { useApp } from '@/common/appContext'
import { imageResize } from '@/common/imageResize'
import { useLoadStatus } from '@/common/useLoadStatus'
import { useWindowSize } from '@/common/useWindowSize'
import { useRouteParams } from '@/core/routeEntry'
import { onTitleButtonTap, useTitleBar } from '@/core/screen'
import { SIZE } from '@/core/tenant'
import { headImgHeight, pageDescriptors, toSpecialRecord, type SpecialRecord } from './specialTopic'

/**
 * What both topic screens share: the topic record behind the screen's load state, its head picture, its
 * pages and the share button. A topic that cannot be read leaves the error view, whose tap asks again.
 */
export function useSpecialTopic() {
  const app = useApp()
  const params = useRouteParams<{ _id?: unknown }>()
  const { setTitle } = useTitleBar()
  const { pixelRatio } = app.host.device.systemInfo()
  const { windowWidth, windowHeight: fullHeight } = useWindowSize()
  /** The window below the title bar. */
  const windowHeight = computed(() => fullHeight.value - app.StatusBar - SIZE.navigationBarHeight)

  const specialData = shallowRef<SpecialRecord>()
  const { loadingStatus, isLoading, onLoadStart, onLoadEnd, onLoadFail } = useLoadStatus()
  const topicId = computed(() => {
    const id = params.value._id
    return textOrNumber(id)
  })
  // A 750 by 400 thumbnail in a window 375 wide gives 375 / 750 * 400 = 200.
  const headHeight = computed(() => headImgHeight(windowWidth.value, specialData.value))
  const headPicture = computed(() => imageResize(specialData.value?.thumbnailUrl, windowWidth.value, undefined, pixelRatio))
  const pageArrSpecial = computed(() => (specialData.value ? pageDescriptors(specialData.value) : []))

  async function loadTopic(): Promise<SpecialRecord | undefined> {
    // A loaded topic is kept, so a further call sends no request and returns undefined; that
    // result alone therefore does not mean failure. After a failure `specialData` is still unset,
    // which lets the retry through.
    if (isLoading.value || specialData.value) return undefined
    app.$fontResize()
    onLoadStart()
    try {
      const answer = await app.$api.news.specialInfo({ params: { id: topicId.value } })
      const record = toSpecialRecord(answer.data)
      // Thrown so that an answer holding no record ends in the same error view as a failed
      // request.
      if (!record) throw new Error('no topic')
      // Stored before `onLoadEnd`, so the record is there once the load state says it has
      // finished.
      specialData.value = record
      setTitle(record.name)
      onLoadEnd()
      return record
    } catch {
      onLoadFail()
      return undefined
    }
  }

  onTitleButtonTap((index) => {
    // Only the first title button shares, and not before the topic has loaded, as the record
    // itself is handed over.
    if (index === 0 && topicId.value && specialData.value) app.$share(specialData.value, 'special')
  })

  return { specialData, headHeight, headPicture, pageArrSpecial, windowHeight, loadingStatus, loadTopic }
}
