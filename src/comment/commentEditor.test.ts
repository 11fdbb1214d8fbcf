/*
 * Runs the comment editor against a real comment layer and the real operation groups of the test
 * kit, so a send passes from the editor's state through the pipeline to a scripted HTTP host that
 * records it. Editor and layer share one `cmt` object, which lets a test choose the answered
 * comment by filling the layer's slots. Delays run on the host clock, which the tests advance by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/host/testHost'
import { createCommentLayer } from './commentLayer'
import { LEAVE_DELAY_MS } from '@/common/timing'
import { createCommentEditor, SENT_TEXT } from './commentEditor'
import { comment, commentKit, settle } from './commentTestKit'

const SEND = 'createComment'

function editorKit(options: { signedIn?: boolean } = {}) {
  const kit = commentKit(options)
  const layer = createCommentLayer({ docid: 'doc1', title: '标题' }, { hideList1: () => false })
  const onSend = vi.fn()
  const awardComment = vi.fn()
  const editor = createCommentEditor({
    api: kit.api,
    clock: kit.host.clock,
    toast: (text) => kit.host.toasts.push(text),
    awardComment,
    cmt: layer.state.cmt,
    showLayer: layer.showLayer,
    onSend,
  })
  // The layer starts with its editor open, so the close after a send shows as a change from true
  // to false.
  layer.state.layerShow.editor = true
  // An accepted send also reports the action without waiting for it, so that path gets an answer
  // in every kit.
  kit.answer('addActionLogByComment')
  return { ...kit, layer, editor, onSend, awardComment }
}

const upload = (url: string) => ({ statusCode: 200, header: {}, data: JSON.stringify({ status: true, url }) })

describe('comment editor', () => {
  // The check is a strict comparison with the empty string, so three spaces pass it and reach the
  // body untrimmed. With no comment answered, `sid` and `pid` both fall back to the item's
  // `docid`.
  it('refuses only an empty text; blanks are sent as typed', async () => {
    const { editor, host, bodies, answer } = editorKit()
    answer(SEND)
    await editor.sendComment()
    expect(host.toasts).toEqual(['内容不能为空'])
    expect(bodies(SEND)).toHaveLength(0)
    editor.state.content = '   '
    await editor.sendComment()
    expect(bodies(SEND)[0]).toMatchObject({ content: '   ', images: [], stype: 'content', sid: 'doc1', pid: 'doc1' })
  })

  // The `editor` slot wins over `parent`. With both filled, `pid` is the reply's own `commentId`,
  // "c-reply", and not the "c-top" it hangs under; with only `parent` filled it is "c-top".
  it.each([
    ['a reply being answered', { editor: true, parent: true }, 'c-reply', '回复: 陈思远'],
    ['the open reply view of a top-level comment', { editor: false, parent: true }, 'c-top', '回复: 周启明'],
  ])('answers %s', async (_, slots, pid, placeholder) => {
    const { editor, layer, bodies, answer } = editorKit()
    answer(SEND)
    if (slots.parent) layer.state.cmt.parent = comment({ commentId: 'c-top', doCommentName: '周启明' })
    if (slots.editor) layer.state.cmt.editor = comment({ commentId: 'c-reply', pid: 'c-top', doCommentName: '陈思远' })
    expect(editor.placeholder()).toBe(placeholder)
    editor.state.content = '同意'
    await editor.sendComment()
    expect(bodies(SEND)[0]).toMatchObject({ sid: 'doc1', pid })
  })

  it('sends one comment for two quick taps, then toasts, clears, raises send, awards and closes 1000 ms later', async () => {
    const { editor, host, bodies, hold, onSend, awardComment, layer } = editorKit()
    const release = hold(SEND)
    editor.state.content = '好消息'
    const sending = editor.sendComment()
    // `isSending` is set before the first await, so this second call returns at once while the
    // held request is still open.
    void editor.sendComment()
    // Checked before anything is awaited: the request has to leave in the same turn as the tap.
    expect(bodies(SEND)).toHaveLength(1)
    expect(bodies(SEND)[0]).toMatchObject({ doCommentId: 'u1', doCommentName: '林晓岚' })
    release({})
    await sending
    expect(host.toasts).toEqual([SENT_TEXT])
    expect(editor.state).toMatchObject({ content: '', isSending: false })
    expect(onSend).toHaveBeenCalledTimes(1)
    expect(awardComment).toHaveBeenCalledWith(expect.objectContaining({ docid: 'doc1' }))
    expect(host.http.calls.some((c) => c.url.includes('addActionLogByComment'))).toBe(true)
    // The closing timer starts only after the send was accepted. At 999 ms the layer is still
    // open, and the one remaining millisecond closes it.
    host.clock.advance(LEAVE_DELAY_MS - 1)
    expect(layer.state.layerShow.editor).toBe(true)
    host.clock.advance(1)
    expect(layer.state.layerShow.editor).toBe(false)
  })

  it('keeps text and picture when the send fails', async () => {
    const { editor, host, onSend } = editorKit()
    host.http.on('uploadStream', upload('/files/uploads/a.jpg'))
    host.http.on(SEND, fail())
    await editor.attachPicture('blob:a')
    editor.state.content = '图'
    await editor.sendComment()
    // A rejected send skips the clearing and `onSend`, yet `isSending` still drops to false,
    // otherwise no second try could start.
    expect(editor.state).toMatchObject({ content: '图', previewImg: '/files/uploads/a.jpg', isSending: false })
    expect(onSend).not.toHaveBeenCalled()
  })

  it('while signed out a send opens the login screen with "请登录" and sends nothing', async () => {
    const { editor, host, navigations } = editorKit({ signedIn: false })
    editor.state.content = '你好'
    await editor.sendComment()
    // The pipeline stops the call before it reaches HTTP and shows the toast itself; to the editor
    // this is a failed send, so the text stays.
    expect(host.http.calls).toHaveLength(0)
    expect(navigations).toEqual(['/pages/auth/Login'])
    expect(host.toasts).toEqual(['请登录'])
    expect(editor.state.content).toBe('你好')
  })

  it('shows an uploaded picture in two steps, replaces it in place, and a failed upload keeps the old one', async () => {
    const { editor, host, bodies, answer } = editorKit()
    host.http.on('uploadStream', upload('/files/uploads/a.jpg'))
    await editor.attachPicture('blob:a')
    // `pv2` turns true with the upload and `pv1` follows 200 ms later.
    expect(editor.state).toMatchObject({ previewImg: '/files/uploads/a.jpg', pv2: true, pv1: false })
    host.clock.advance(200)
    expect(editor.state.pv1).toBe(true)
    host.http.on('uploadStream', upload('/files/uploads/b.jpg'))
    await editor.attachPicture('blob:b')
    // `pv2` was already true, so only the address changes and no second reveal timer is started.
    expect(editor.state).toMatchObject({ previewImg: '/files/uploads/b.jpg', pv1: true, pv2: true })
    // This answer carries no `url`, and without a non-empty one the editor leaves `previewImg`
    // alone.
    host.http.on('uploadStream', { statusCode: 200, header: {}, data: JSON.stringify({ status: false }) })
    await editor.attachPicture('blob:c')
    expect(editor.state.previewImg).toBe('/files/uploads/b.jpg')

    answer(SEND)
    editor.state.content = '看图'
    await editor.sendComment()
    expect(bodies(SEND)[0].images).toEqual(['/files/uploads/b.jpg'])
  })

  it('removing the picture hides it at once and drops it 300 ms later', async () => {
    const { editor, host } = editorKit()
    host.http.on('uploadStream', upload('/files/uploads/a.jpg'))
    await editor.attachPicture('blob:a')
    // Lets the reveal finish first, so that `pv1` is true and its fall to false can be seen.
    host.clock.advance(200)
    editor.removePicture()
    expect(editor.state).toMatchObject({ pv1: false, pv2: true, previewImg: '/files/uploads/a.jpg' })
    host.clock.advance(300)
    expect(editor.state).toMatchObject({ pv2: false, previewImg: '' })
  })

  it('closing forgets the answered comment and the picture, even one still uploading, but keeps the text', async () => {
    const { editor, host, layer, bodies, answer } = editorKit()
    host.http.on('uploadStream', upload('/files/uploads/a.jpg'))
    await editor.attachPicture('blob:a')
    layer.state.cmt.editor = comment({ pid: 'c-top' })
    editor.state.content = '草稿'
    // Starts as an empty function so it can be called before assignment as far as the types go;
    // the upload handler below swaps in the real resolver.
    let finish: (v: ReturnType<typeof ok>) => void = () => {}
    host.http.on('uploadStream', () => new Promise((resolve) => (finish = resolve)))
    const late = editor.attachPicture('blob:late')
    // Closing bumps the editor's opening counter, so the upload begun before it no longer matches
    // when it finishes.
    editor.onLayerClosed()
    finish(upload('/files/uploads/late.jpg'))
    await late
    await settle()
    expect(layer.state.cmt.editor).toBeNull()
    expect(editor.state).toMatchObject({ previewImg: '', pv1: false, pv2: false, content: '草稿' })
    answer(SEND)
    await editor.sendComment()
    // Sent after closing, the kept draft goes to the item itself: the `editor` slot is null and
    // `parent` was never filled.
    expect(bodies(SEND)[0]).toMatchObject({ images: [], pid: 'doc1' })
  })
})
