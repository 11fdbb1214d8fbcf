/*
 * Checks the video screen's loading sequence and high-definition switch with every dependency
 * faked, then the small pure functions that pick the file and decide on the body text. `setup`
 * builds the fakes and the screen logic together; a test overrides only the dependency it is
 * about.
 */
import { describe, expect, it, vi } from 'vitest'
import { LOAD_STATUS } from '@/core/tenant'
import { createVideoDetail, firstVideo, HD_DIALOG, showsBody, videoSource, type VideoDetailDeps } from './videoDetail'

const FILE = { vurl: '/v/a-hd.webm', vh5url: '/v/a.webm', width: 960, height: 540 }
const RECORD = { docid: 'v1', title: '标题', source: '澜州发布', srcontent: '正文', videoCount: 1, videos: [FILE] }

/**
 * `overrides` is spread last, so it replaces whole top-level entries: a test that passes `news`
 * has to supply all of its operations. The record is cloned for each request, which keeps changes
 * made while loading out of the shared `RECORD`.
 */
function setup(overrides: Partial<VideoDetailDeps> = {}, record: unknown = RECORD) {
  const deps = {
    news: {
      articleDetail: vi.fn(async () => ({ data: structuredClone(record) })),
      historyBrowse: vi.fn(async () => ({})),
      addNewsPv: vi.fn(async () => ({})),
      queryNewsPv: vi.fn(async () => ({ data: { pv: 12 } })),
    },
    store: { userInfo: { token: 'token' }, saveDocidSync: vi.fn() },
    checkParams: vi.fn(async () => 'v1'),
    setTitle: vi.fn(),
    addIntegral: vi.fn(),
    initComment: vi.fn(),
    modal: vi.fn(async () => ({ confirm: true, cancel: false })),
    copy: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
    ...overrides,
  } as unknown as VideoDetailDeps
  return { deps, detail: createVideoDetail(deps) }
}

describe('video screen', () => {
  it('loads the record, titles the bar with its source, marks it read and starts its comments', async () => {
    const { deps, detail } = setup()
    await detail.initData()
    expect(detail.loadingStatus.value).toBe(LOAD_STATUS.END)
    expect(deps.setTitle).toHaveBeenCalledWith('澜州发布')
    expect(deps.store.saveDocidSync).toHaveBeenCalledWith('v1')
    expect(deps.initComment).toHaveBeenCalledWith(expect.objectContaining({ docid: 'v1' }))
    // The view count isn't awaited by `initData`, so it may arrive after the load has ended.
    await vi.waitFor(() => expect(detail.pvNum.value).toBe(12))
  })

  it('fails to ERROR on a failed request or a record without docid, and retries the whole sequence', async () => {
    // Three answers in turn: a rejected request, a record without `docid`, then a good one. The
    // second must fail as well, because the later steps need the `docid`.
    const articleDetail = vi.fn().mockRejectedValueOnce(new Error('request:fail')).mockResolvedValueOnce({ data: {} }).mockResolvedValue({ data: RECORD })
    const { detail } = setup({ news: { ...setup().deps.news, articleDetail } as never })
    await detail.initData()
    expect(detail.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    await detail.initData()
    expect(detail.loadingStatus.value).toBe(LOAD_STATUS.ERROR)
    await detail.initData()
    expect(detail.loadingStatus.value).toBe(LOAD_STATUS.END)
  })

  it('confirming high definition replaces the screen with the HD one; cancelling copies the HD address', async () => {
    const { deps, detail } = setup()
    await detail.initData()
    await detail.switchHd()
    expect(deps.modal).toHaveBeenCalledWith(HD_DIALOG)
    expect(deps.replace).toHaveBeenCalledWith({ name: 'VideoDetail', params: { docid: 'v1', source: 'HD' } })
    // From here the dialog reports a cancel, which in this dialog is the button for copying the
    // link.
    vi.mocked(deps.modal).mockResolvedValue({ confirm: false, cancel: true })
    await detail.switchHd()
    expect(deps.copy).toHaveBeenCalledWith('/v/a-hd.webm')
  })

  it('uses a video only when the record counts one, and plays the file the route asks for', () => {
    // `videoCount` decides even though the list still holds a file; the next case is the reverse,
    // a count of 1 with an empty list.
    expect(firstVideo({ ...RECORD, videoCount: 0 })).toBeUndefined()
    expect(firstVideo({ ...RECORD, videos: [] })).toBeUndefined()
    expect(videoSource(firstVideo(RECORD), true)).toBe('/v/a-hd.webm')
    expect(videoSource(firstVideo(RECORD), false)).toBe('/v/a.webm')
    // Without a file the address is an empty string, not undefined.
    expect(videoSource(undefined, false)).toBe('')
  })

  it('does not repeat a body equal to the title', () => {
    expect(showsBody({ title: '标题', srcontent: '标题' })).toBe(false)
    expect(showsBody({ title: '标题', srcontent: '正文' })).toBe(true)
    expect(showsBody({ title: '标题' })).toBe(false)
  })
})
