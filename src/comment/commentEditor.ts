import { reactive } from 'vue'
import type { HostClock } from '@/host/Host'
import type { ResponseBody, UploadBody } from '@/services/records'
import type { Comment } from './Comment'
import type { ContentRecord, ShowLayer } from './commentLayer'
import { createTimers, LEAVE_DELAY_MS } from '@/common/timing'

export const EMPTY_TEXT = '内容不能为空'
export const SENT_TEXT = '发布成功,等待审核'
const PICTURE_IN_MS = 200
const PICTURE_OUT_MS = 300

export interface CommentEditorDeps {
  api: {
    comment: { sendComment(record: Record<string, unknown>): Promise<ResponseBody> }
    news: { addCommentAction(item: ContentRecord): Promise<ResponseBody> }
    upload(filePath: string): Promise<UploadBody>
  }
  clock: Pick<HostClock, 'setTimeout' | 'clearTimeout'>
  toast(text: string): void
  /** The commenting award; runs in the background. */
  awardComment(item: ContentRecord): void
  cmt: { source: ContentRecord | null; parent: Comment | null; editor: Comment | null }
  showLayer: ShowLayer
  /** Raised once the service accepted a comment. */
  onSend(): void
}

export function createCommentEditor(deps: CommentEditorDeps) {
  const { cmt, clock } = deps
  const state = reactive({ content: '', previewImg: '', pv1: false, pv2: false, isSending: false })
  const { later, clear: cancelTimers } = createTimers(clock)
  // Bumped at each close: an upload that finishes after its editor closed attaches nothing.
  let opening = 0

  const commentTarget = (): Comment | null => cmt.editor ?? cmt.parent ?? null
  const placeholder = (): string => {
    const target = commentTarget()
    return target ? '回复: ' + target.doCommentName : '写评论...'
  }

  /** The request body: a reply goes under the comment answered, anything else on the item. */
  function commentToSend(): Record<string, unknown> {
    const target = commentTarget()
    const docid = cmt.source?.docid != null ? String(cmt.source.docid) : ''
    return {
      content: state.content,
      images: state.previewImg ? [state.previewImg] : [],
      stype: 'content',
      sid: target ? target.sid : docid,
      pid: target ? target.commentId : docid,
    }
  }

  async function sendComment() {
    if (state.isSending) return
    if (state.content === '') {
      deps.toast(EMPTY_TEXT)
      return
    }
    state.isSending = true
    try {
      await deps.api.comment.sendComment(commentToSend())
      deps.toast(SENT_TEXT)
      state.content = ''
      deps.onSend()
      const item = cmt.source
      if (item) {
        deps.api.news.addCommentAction(item).catch(() => {})
        deps.awardComment(item)
      }
      later(() => deps.showLayer({ name: 'editor' }), LEAVE_DELAY_MS)
    } catch {
      // The pipeline has shown why; text and picture stay for another try.
    } finally {
      state.isSending = false
    }
  }

  /** Uploads a picked picture; a failed upload keeps the attachment there was. */
  async function attachPicture(filePath: string) {
    const session = opening
    let url: string | undefined
    try {
      url = (await deps.api.upload(filePath)).url
    } catch {
      return
    }
    if (typeof url !== 'string' || url === '' || session !== opening) return
    state.previewImg = url
    if (!state.pv2) {
      state.pv2 = true
      later(() => void (state.pv1 = true), PICTURE_IN_MS)
    }
  }

  function removePicture() {
    state.pv1 = false
    later(() => {
      state.previewImg = ''
      state.pv2 = false
    }, PICTURE_OUT_MS)
  }

  /** Closing forgets whom it answered and the picture; the text waits for the next opening. */
  function onLayerClosed() {
    opening += 1
    cancelTimers()
    cmt.editor = null
    state.pv1 = false
    state.pv2 = false
    state.previewImg = ''
  }

  return { state, commentTarget, placeholder, commentToSend, sendComment, attachPicture, removePicture, onLayerClosed, dispose: cancelTimers }
}
