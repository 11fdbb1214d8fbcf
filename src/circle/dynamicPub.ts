import { computed, reactive } from 'vue'
import { textOnly } from '@/core/fields'
import type { HostClock, HostEvents } from '@/host/Host'
import type { ResponseBody, UploadBody } from '@/services/records'
import { DYNAMIC_PUBLISHED } from './circlePage'
import { LEAVE_DELAY_MS } from '@/common/timing'

export const TEXT_MAX_LENGTH = 2000
export const PICTURES_PER_PICK = 9

export interface UploadedFile {
  url: string
}

export interface DynamicPubDeps {
  circleId: string
  appName: string
  upload(filePath: string): Promise<UploadBody>
  publish(record: Record<string, unknown>): Promise<ResponseBody<{ id?: string }>>
  events: Pick<HostEvents, 'emit'>
  toast(text: string): void
  /** The post's points award; run in the background, its result is not awaited. */
  addIntegral(award: { title: string; docid: string }): unknown
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  naviBack(): Promise<void>
}

const urlOf = (body: UploadBody): string | undefined => (typeof body?.url === 'string' && body.url !== '' ? body.url : undefined)

/**
 * The publish screen: text, the uploaded pictures and video, and the submit. Uploads of one pick run at
 * once and append in the order their answers arrive. After a successful publish the screen stays busy
 * until it has left, so a second tap cannot publish the post twice; a failed or refused publish leaves
 * the text and files as they were.
 */
export function createDynamicPub(deps: DynamicPubDeps) {
  const state = reactive({
    content: '',
    textMaxLength: TEXT_MAX_LENGTH,
    uploadedFile: { videos: [] as UploadedFile[], images: [] as UploadedFile[] },
    /** From the send until the screen leaves (or the send failed). */
    busy: false,
  })
  const counter = computed(() => `${state.content.length}/${state.textMaxLength}`)
  let leaveTimer: number | undefined
  let disposed = false

  /**
   * Uploads the files of one pick, one request each. "上传成功" is said once every upload of the pick has
   * answered and at least one succeeded; when all failed, the pipeline's messages are all there is.
   */
  async function uploadFiles(kind: 'images' | 'videos', filePaths: readonly string[]): Promise<number> {
    const files = kind === 'videos' ? filePaths.slice(0, 1) : filePaths.slice(0, PICTURES_PER_PICK)
    let done = 0
    await Promise.all(
      files.map(async (filePath) => {
        try {
          const url = urlOf(await deps.upload(filePath))
          if (!url || disposed) return
          state.uploadedFile[kind].push({ url })
          done += 1
        } catch {
          // The pipeline has shown why.
        }
      }),
    )
    if (done > 0 && !disposed) deps.toast('上传成功')
    return done
  }

  function deleteImg(index: number) {
    state.uploadedFile.images.splice(index, 1)
  }

  function body(): Record<string, unknown> {
    const record: Record<string, unknown> = {
      circleId: deps.circleId,
      src: deps.appName,
      srcontent: state.content,
      images: state.uploadedFile.images.map((f) => ({ url: f.url })),
      videos: state.uploadedFile.videos.map((f) => ({ url: f.url })),
    }
    if (state.uploadedFile.images.length === 0) delete record.images
    return record
  }

  async function submit(): Promise<void> {
    if (state.busy) return
    const record = body()
    if (state.content.trim() === '' && state.uploadedFile.images.length === 0) {
      deps.toast('内容不能为空')
      return
    }
    state.busy = true
    let id = ''
    try {
      const answer = await deps.publish(record)
      id = textOnly(answer.data?.id)
    } catch {
      state.busy = false
      return
    }
    deps.events.emit(DYNAMIC_PUBLISHED, { circleId: deps.circleId })
    deps.toast('发布成功,等待审核')
    void Promise.resolve()
      .then(() => deps.addIntegral({ title: String(record.srcontent), docid: id }))
      .catch(() => {})
    if (disposed) return
    leaveTimer = deps.clock.setTimeout(() => {
      leaveTimer = undefined
      // Should the navigation fail the screen stays, and can be submitted again.
      deps.naviBack().catch(() => void (state.busy = false))
    }, LEAVE_DELAY_MS)
  }

  /** The screen is going: a pending leave must not take the user a second screen back. */
  function dispose() {
    disposed = true
    if (leaveTimer !== undefined) deps.clock.clearTimeout(leaveTimer)
    leaveTimer = undefined
  }

  return { state, counter, uploadFiles, deleteImg, submit, dispose }
}
