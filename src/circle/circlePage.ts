/*
 * Builds the state and actions of one circle's page: its cover and text, the reader's membership,
 * and the paged posts. Paging belongs to the channel-page base, which calls the hooks given to it
 * here; they fetch a page, append its posts and write the end-of-list state back into the base.
 * Starting the page registers for publish events, checks membership and refreshes the list, and
 * destroying it ends the registration. The configuration is loaded once at creation, apart from
 * that cycle.
 */
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { isRecord, textOnly } from '@/core/fields'
import type { HostClock, HostEvents, HostFeedback } from '@/host/Host'
import type { MemberStatus } from '@/services/circle'
import type { PagedPayload, ResponseBody } from '@/services/records'
import type { RequestTask } from '@/services/requestOptions'
import { createChannelPageBase, type ChannelPageProps } from '@/common/channelPageBase'
import { toDynamics, type Dynamic } from './Dynamic'

/** Raised by publishing with the circle's id; open circle pages of that circle refresh. */
export const DYNAMIC_PUBLISHED = 'dynamicPublished'
/** A refresh for a published post waits this long, so the publish screen's toast is seen first. */
export const PUBLISHED_REFRESH_DELAY_MS = 300

/**
 * Both fields are optional because an answer that is not a record is kept as an empty object.
 */
export interface CircleConfig {
  coverPhoto?: string
  description?: string
}

/**
 * The page reaches the service, the host and the screen only through these, so a test can replace
 * each of them.
 */
export interface CirclePageDeps {
  clock: Pick<HostClock, 'setTimeout'>
  events: Pick<HostEvents, 'on' | 'off'>
  feedback: Pick<HostFeedback, 'modal'>
  toast(text: string): void
  store: { readonly hasLogin: boolean; readonly userInfo: { _id?: string } }
  circle: {
    circleConfig(circleId: string): Promise<ResponseBody<unknown>>
    memberStatus(circleId: string): Promise<ResponseBody<MemberStatus>>
    join(circleId: string): Promise<ResponseBody<unknown>>
    exitCircle(circleId: string, memberId: string): Promise<ResponseBody<unknown>>
    circleDynamicsList(circleId: string, currentPage: number, pageNum: number, getTask?: (task: RequestTask) => void): Promise<ResponseBody<PagedPayload<unknown>>>
  }
  openPub(circleId: string): void
  /** The window's width now: the cover follows it as the phone turns. */
  windowWidth: () => number
}


/** The circle page: cover and description, membership, and the circle's posts on the channel-page base. */
export function createCirclePage(props: ChannelPageProps, deps: CirclePageDeps) {
  // Read from the props at each use, so a request or an event check uses the id the page has at
  // that moment.
  const circleId = () => props.pageData.circleId
  // `configState` starts true so that the retry picture appears only after a load has failed, not
  // while the first is running. The two sizes are computed and keep 16:9: a width of 375 gives a
  // height of 210.
  const state = reactive({
    isJoined: false,
    canJoin: false,
    joinChecking: false,
    circleConfig: {} as CircleConfig,
    configState: true,
    circleImgWidth: computed(() => deps.windowWidth()),
    circleImgHeight: computed(() => Math.trunc((deps.windowWidth() / 16) * 9)),
  })
  // Deep: items change in place (a like turns the button red).
  const list = ref([]) as Ref<Dynamic[]>

  // The hooks are function declarations and can be passed before they appear. `onPageInit` and
  // `onPageDestroy` read `listening`, which is a `let` further down, so they must not run before
  // that line has been reached.
  const base = createChannelPageBase<ResponseBody<PagedPayload<unknown>>>(props, deps.clock, {
    onPageInit,
    onPageDestroy,
    clearListData,
    listLoadApi,
    listLoadSuccess,
  })

  // Failures end here, so callers need not await or catch it. A failed load keeps the
  // configuration already shown and only lowers `configState`; the next success raises it again.
  async function loadCircleConfig() {
    try {
      const data = (await deps.circle.circleConfig(circleId())).data
      state.circleConfig = isRecord(data) ? { coverPhoto: textOnly(data.coverPhoto), description: textOnly(data.description) } : {}
      state.configState = true
    } catch {
      state.configState = false
    }
  }

  // True between registering and removing the listener. It stops a second start from registering
  // twice, and a delayed refresh reads it to see whether the page is still up.
  let listening = false
  // The payload's id is compared as text, so a numeric 7 matches a circle id of '7'. An event
  // during a load is dropped, not kept for later.
  function onPublished(payload?: unknown) {
    if (!isRecord(payload) || String(payload.circleId ?? '') !== circleId() || base.state.listLoading) return
    // A page taken down meanwhile stays down.
    deps.clock.setTimeout(() => listening && base.downCallback(), PUBLISHED_REFRESH_DELAY_MS)
  }

  function onPageInit() {
    if (!listening) {
      deps.events.on(DYNAMIC_PUBLISHED, onPublished)
      listening = true
    }
    void checkIsJoined()
    base.downCallback()
  }

  function onPageDestroy() {
    if (!listening) return
    deps.events.off(DYNAMIC_PUBLISHED, onPublished)
    listening = false
  }

  // Raises `isJoined` or `canJoin` but never lowers either; a sign-out does that. `joinChecking`
  // is set before the first await, so a second call returns at once, and it is lowered in
  // `finally` so that a failure cannot block joining.
  async function checkIsJoined() {
    if (!deps.store.hasLogin || state.joinChecking) return
    state.joinChecking = true
    try {
      const data = (await deps.circle.memberStatus(circleId())).data
      if (data?.status === '1') state.isJoined = true
      else if (data?.disabledCircle === '1' && data?.enableJoin === '1') state.canJoin = true
    } catch {
      // Nothing is shown: the check is silent for visitors and failures alike.
    } finally {
      state.joinChecking = false
    }
  }

  // Does nothing while a membership check runs, as its answer may show that the reader has already
  // joined.
  async function joinCircle() {
    if (state.joinChecking) return
    const answer = await deps.feedback.modal({ title: '提示', content: '确定加入该圈子么?' })
    if (!answer.confirm) return
    try {
      const body = await deps.circle.join(circleId())
      state.isJoined = true
      deps.toast(textOnly(body.message))
    } catch {
      // The pipeline has shown why.
    }
  }

  async function exitCircle() {
    if (!state.isJoined) return
    const answer = await deps.feedback.modal({ title: '提示', content: '确定退出圈子么?' })
    if (!answer.confirm) return
    try {
      await deps.circle.exitCircle(circleId(), deps.store.userInfo._id ?? '')
      state.isJoined = false
      state.canJoin = true
    } catch {
      // The pipeline has shown why.
    }
  }

  // A refresh asks for page 1 whatever the base's next page is. The request task goes to the
  // base's queue.
  function listLoadApi(refresh: boolean): Promise<ResponseBody<PagedPayload<unknown>>> {
    const page: number = refresh ? 1 : base.state.pageNext
    return deps.circle.circleDynamicsList(circleId(), page, base.state.pageSize, base.queueReqTask)
  }

  // Appends, so a refresh replaces the posts only because the list was emptied first. Missing page
  // counts read as 0, and 0 >= 0 ends the list. Page 1 of 2 leaves it open.
  function listLoadSuccess(res: ResponseBody<PagedPayload<unknown>>) {
    const data = isRecord(res.data) ? (res.data as PagedPayload<unknown>) : {}
    list.value = [...list.value, ...toDynamics(data.results)]
    base.state.listLoadSize = list.value.length
    const current = Number(data.currentPage) || 0
    base.state.listEnd = current >= (Number(data.totalPage) || 0)
  }

  // -1 differs from the 0 that a loaded but empty list gives.
  function clearListData() {
    list.value = []
    base.state.listLoadSize = -1
  }

  const naviToPub = () => deps.openPub(circleId())

  /** Follows the signed-in state: a sign-in checks membership, a sign-out offers nothing. */
  function watchSignIn(hasLogin: () => boolean) {
    return watch(hasLogin, (now, before) => {
      if (now && !before) void checkIsJoined()
      else if (!now) {
        state.canJoin = false
        state.isJoined = false
      }
    })
  }

  // Not part of `onPageInit`, so starting the page again does not load the configuration again.
  void loadCircleConfig()

  // The base is spread first, so the members named after it win over any of the same name. The
  // circle's own state is called `circleState` because `state` is the base's.
  return {
    ...base,
    circleState: state,
    list,
    loadCircleConfig,
    onPageInit,
    onPageDestroy,
    checkIsJoined,
    joinCircle,
    exitCircle,
    naviToPub,
    listLoadApi,
    listLoadSuccess,
    clearListData,
    watchSignIn,
  }
}
