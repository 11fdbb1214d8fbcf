/*
 * Loads one video article, records the visit and offers the switch to high definition. `initData`
 * obtains the docid, fetches and normalises the record, then publishes it in `video`, which
 * `switchHd` needs before it does anything. The load and the later view count share one stamp from
 * the answer guard, so answers of a superseded run are dropped; `dispose` closes that guard.
 */
import { ref, shallowRef } from 'vue'
import { createAnswerGuard, type AnswerStamp } from '@/common/answerGuard'
import type { ItemVideo } from '@/common/content/ContentItem'
import { useLoadStatus } from '@/common/useLoadStatus'
import { finiteNumber } from '@/core/fields'
import type { NavTarget } from '@/core/navigator'
import type { UserRecord } from '@/core/records'
import type { ModalOptions, ModalResult } from '@/host/Host'
import type { NewsOperations } from '@/services/news'
import { quiet, recordVisit as recordVisitOf } from '../recordVisit'
import type { AwardRecord } from '@/services/integral'
import { toArticleRecord, type ArticleRecord } from '../ArticleRecord'

export const HD_DIALOG: ModalOptions = {
  title: '提示',
  content: '切换高清播放将消耗更多数据流量,是否切换?',
  confirmText: '切换播放',
  cancelText: '复制高清链接',
}

/**
 * `toVideoRecord` deletes either field when its value is unusable, so readers meet a proper value
 * or none.
 */
export interface VideoRecord extends ArticleRecord {
  utime?: string
  videoCount?: number
}

export interface VideoDetailDeps {
  news: Pick<NewsOperations, 'articleDetail' | 'historyBrowse' | 'addNewsPv' | 'queryNewsPv'>
  store: { readonly userInfo: UserRecord; saveDocidSync(docid?: string): void }
  /**
   * Yields the docid to fetch; a rejection ends `initData` in the error view.
   */
  checkParams(): Promise<string>
  setTitle(text: string): void
  addIntegral(record: AwardRecord): unknown
  /** Starts the screen's own comment thread on the record. */
  initComment(record: VideoRecord): unknown
  modal(options: ModalOptions): Promise<ModalResult>
  copy(text: string): Promise<void>
  replace(target: NavTarget): Promise<void>
}


/** The first video file, when the record says it has any. */
export function firstVideo(record: VideoRecord | undefined): ItemVideo | undefined {
  // The count decides, not the list: a record with `videos` but a `videoCount` of 0 gives no file.
  if (!record || !(typeof record.videoCount === 'number' && record.videoCount > 0)) return undefined
  return record.videos?.[0]
}

/** The address the player plays: the high-definition file after the switch, the standard one otherwise. */
export function videoSource(file: ItemVideo | undefined, hd: boolean): string {
  if (!file) return ''
  // A file lacking the chosen address gives an empty text; it does not fall back to the other
  // quality.
  return (hd ? file.vurl : file.vh5url) ?? ''
}

/** The text under the date, unless it only repeats the title. */
export const showsBody = (record: VideoRecord): boolean => !!record.srcontent && record.srcontent !== record.title

function toVideoRecord(raw: unknown): VideoRecord | undefined {
  const record = toArticleRecord(raw) as VideoRecord | undefined
  if (!record) return undefined
  if (typeof record.utime !== 'string') delete record.utime
  const count = finiteNumber(record.videoCount)
  if (count !== undefined) record.videoCount = count
  else delete record.videoCount
  return record
}

/** The video screen's loading sequence (`initData`) and its high-definition switch. */
export function createVideoDetail(deps: VideoDetailDeps) {
  const { loadingStatus, isLoading, onLoadStart, onLoadEnd, onLoadFail } = useLoadStatus()
  const video = shallowRef<VideoRecord>()
  const pvNum = ref(0)
  const guard = createAnswerGuard()

  function recordVisit(record: VideoRecord, run: AnswerStamp) {
    // The count arrives later, so the stamp is checked at that moment; otherwise a slow older run
    // could overwrite a newer run's number.
    recordVisitOf(deps, record, (pv) => void (run.current && (pvNum.value = pv)))
  }

  async function initData(): Promise<void> {
    if (isLoading.value) return
    // Taken before the docid is awaited, because `isLoading` turns true only after that wait; a
    // second call in between gets the newer stamp and the first run's answer is ignored.
    const run = guard.renew()
    try {
      const docid = await deps.checkParams()
      onLoadStart()
      const answer = await deps.news.articleDetail(docid)
      if (!run.current) return
      const record = toVideoRecord(answer.data)
      // The docid is needed for the visit and for the switch, so a record without one counts as a
      // failed load.
      if (!record?.docid) throw new Error('empty record')
      deps.setTitle(record.source ?? '')
      onLoadEnd()
      deps.store.saveDocidSync(record.docid)
      video.value = record
      recordVisit(record, run)
      // Not awaited, and `quiet` swallows a rejection, so a comment thread that fails to load
      // leaves the video on screen.
      quiet(deps.initComment(record))
    } catch {
      if (run.current) onLoadFail()
    }
  }

  /** "切换高清": confirming replaces this screen, so back skips the standard version; cancelling copies the file. */
  async function switchHd(): Promise<void> {
    const record = video.value
    if (!record) return
    // A dialog that rejects counts as no choice: nothing is replaced or copied.
    const answer = await deps.modal(HD_DIALOG).catch(() => undefined)
    if (!answer) return
    if (answer.confirm) {
      await deps.replace({ name: 'VideoDetail', params: { docid: record.docid, source: 'HD' } }).catch(() => {})
      return
    }
    const hd = firstVideo(record)?.vurl
    // `cancel` is tested as well, so an answer with neither flag set copies nothing.
    if (answer.cancel && hd) await deps.copy(hd).catch(() => {})
  }

  return {
    video,
    pvNum,
    loadingStatus,
    initData,
    switchHd,
    dispose: guard.close,
  }
}
