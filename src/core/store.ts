/*
 * Builds a Pinia store whose state is read back from the host's storage at setup and written there
 * again by the save functions. Each stored value passes through one check that removes what does
 * not fit, and a default takes the place of a missing value. The setters for network, visibility,
 * page and app information change memory only, so those values start afresh with each new store. A
 * server configuration takes effect in memory at once except for its theme colour, which goes to
 * storage alone and is picked up by the next setup.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { isRecord } from '@/core/fields'
import type { AppInfo, Host } from '@/host/Host'
import { DEFAULT_CONFIG, TenantConfig, type ServerConfigRecord, type ShareDefaults, type TabEntry } from './tenant'
import type { UserRecord } from './records'
import { isUserId, LOGGED_OUT_USER, restorePolicy, restoreReadIds, restoreUser, USER_INFO_KEY, type PolicyState } from './restore'

export const STORAGE_KEYS = {
  userInfo: USER_INFO_KEY,
  config: 'config',
  policy: 'policy',
  fontSize: 'fontSize',
  readIds: 'readIds',
  hideIosThird: 'hideIosThird',
} as const

export type FontSize = 'sm' | 'base' | 'lg'
export const FONT_SIZES: readonly FontSize[] = ['sm', 'base', 'lg']
/**
 * The cast only satisfies the compiler; `includes` compares by strict equality, so 'xl' or a
 * number simply answers false.
 */
const isFontSize = (v: unknown): v is FontSize => FONT_SIZES.includes(v as FontSize)

export type { PolicyState }

/** The data of the content service's `globalConfig` answer, as far as the store reads it. */
export interface GlobalConfigData {
  docDetailPage?: Record<string, unknown>
  welcomePage?: Record<string, unknown>
  share?: ShareDefaults
  color?: unknown
  huanxin?: { grantType?: string }
}


/**
 * Exactly one key is required: a record with the placeholder token and any further field does not
 * count as logged out.
 */
const isLoggedOut = (v: unknown) => isRecord(v) && Object.keys(v).length === 1 && v.token === LOGGED_OUT_USER.token

/**
 * Both ends are anchored, so "#fff" and an eight-digit colour fail. Without the g flag, `test`
 * keeps no position between calls and the pattern can be shared.
 */
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/

/** Missing, "", false and 0 all count as "nothing stored". */
function stored<T>(storage: Host['storage'], key: string): T | undefined {
  const value = storage.get<T>(key)
  return value === undefined || value === null || (value as unknown) === '' || (value as unknown) === false || (value as unknown) === 0
    ? undefined
    : value
}

function restoreConfig(value: unknown): ServerConfigRecord {
  // Defaults are spread first and stored fields over them: a stored doc of { relatedShow: 'yes' }
  // still ends up with recommendType 'AI'.
  const base = DEFAULT_CONFIG()
  if (!isRecord(value)) return base
  const theme = isRecord(value.theme) ? value.theme : {}
  return {
    theme: { color: typeof theme.color === 'string' && HEX_COLOR.test(theme.color) ? theme.color : base.theme.color },
    doc: { ...base.doc, ...(isRecord(value.doc) ? value.doc : {}) },
    welcome: { ...base.welcome, ...(isRecord(value.welcome) ? value.welcome : {}) },
    ...(isRecord(value.share) ? { share: value.share as ShareDefaults } : {}),
  }
}

/**
 * The application state store. Each persisted mutation writes its storage key in the same call, so the
 * stored copy always equals the state (except the theme colour, whose stored copy runs one start ahead).
 */
export function defineAppStore(host: Pick<Host, 'storage' | 'app'>) {
  const storage = host.storage
  return defineStore('app', () => {
    /** A stored value that fails its shape check is removed, so it cannot come back on a later start. */
    function take(key: string, fits: (value: unknown) => boolean): unknown {
      // `stored` has already turned "", false and 0 into undefined, so these are answered as
      // missing but stay in storage; only a value that `fits` refuses is removed.
      const value = stored<unknown>(storage, key)
      if (value === undefined || fits(value)) return value
      storage.remove(key)
      return undefined
    }
    // The check also accepts the logged-out record, which keeps it from being removed. The spread
    // gives this store an object of its own instead of the shared constant.
    const userInfo = ref<UserRecord>(restoreUser(take(STORAGE_KEYS.userInfo, (v) => !!restoreUser(v) || isLoggedOut(v))) ?? { ...LOGGED_OUT_USER })
    const show = reactive({ app: false, page: '', main: false })
    const global = reactive({ network: false, appInfo: { appid: '', version: '', name: '', versionCode: '' } as AppInfo })
    const config = ref<ServerConfigRecord>(restoreConfig(take(STORAGE_KEYS.config, isRecord)))
    const policy = reactive<PolicyState>(restorePolicy(take(STORAGE_KEYS.policy, isRecord)))
    const fontSize = ref<FontSize>((take(STORAGE_KEYS.fontSize, isFontSize) as FontSize | undefined) ?? 'sm')
    const docidArr = ref<string[]>(restoreReadIds(take(STORAGE_KEYS.readIds, Array.isArray)))
    // A stored false comes back from `take` as undefined, and the final comparison turns that into
    // false again.
    const hideIosThird = ref<boolean>(take(STORAGE_KEYS.hideIosThird, (v) => v === true) === true)
    // TABBAR_LIST is a getter that builds its entries from the settings on each read. It is read
    // once here, so the settings must be filled in before the store is first used.
    const tabbarList = ref<TabEntry[]>(TenantConfig.TABBAR_LIST)
    const integralAuth = ref('')

    const hasLogin = computed(() => isUserId(userInfo.value._id))
    const isNetworkConnected = computed(() => global.network)

    function saveUserInfo(user: UserRecord) {
      userInfo.value = user
      storage.set(STORAGE_KEYS.userInfo, user)
    }

    /**
     * The theme written to storage takes the server's colour only when it is a "#rrggbb" colour; otherwise
     * the colour held before is kept, so a configuration without a colour never leaves screens uncoloured.
     */
    function saveGlobalConfig(data: GlobalConfigData) {
      const next: ServerConfigRecord = {
        theme: config.value.theme,
        doc: { ...config.value.doc, ...(isRecord(data?.docDetailPage) ? data.docDetailPage : {}) },
        welcome: { ...config.value.welcome, ...(isRecord(data?.welcomePage) ? data.welcomePage : {}) },
        ...(isRecord(data?.share) ? { share: data.share } : {}),
      }
      config.value = next
      // Must be read before the write below replaces it. If one call stored '#112233' while the
      // state shows '#D43D3E', a later call without a colour keeps '#112233' and does not fall
      // back to the running colour.
      const storedTheme = stored<ServerConfigRecord>(storage, STORAGE_KEYS.config)?.theme?.color
      const held = typeof storedTheme === 'string' && HEX_COLOR.test(storedTheme) ? storedTheme : next.theme.color
      const color = typeof data?.color === 'string' && HEX_COLOR.test(data.color) ? data.color : held
      storage.set(STORAGE_KEYS.config, { ...next, theme: { color } })
    }

    function savePolicy(partial: Partial<PolicyState>) {
      // `policy` is a reactive object, not a ref, so it is changed in place; the write then stores
      // a plain copy of all its fields, not just the changed ones.
      Object.assign(policy, partial)
      storage.set(STORAGE_KEYS.policy, { ...policy })
    }

    function saveFontSize(size: FontSize) {
      fontSize.value = size
      storage.set(STORAGE_KEYS.fontSize, size)
    }

    function saveDocidSync(docid?: string) {
      // Calling without an id, or with an empty one, clears the whole list and its key.
      if (!docid) {
        docidArr.value = []
        storage.remove(STORAGE_KEYS.readIds)
        return
      }
      if (docidArr.value.includes(docid)) return
      docidArr.value = [...docidArr.value, docid]
      storage.set(STORAGE_KEYS.readIds, docidArr.value)
    }

    function saveHideIosThird(hide: boolean) {
      hideIosThird.value = hide
      storage.set(STORAGE_KEYS.hideIosThird, hide)
    }

    const saveIntegralAuth = (auth: string) => void (integralAuth.value = auth)
    const onNetworkState = (connected: boolean) => void (global.network = connected)
    const onAppShow = (visible: boolean) => void (show.app = visible)
    const onMenuPageShow = (pageId: string) => void (show.page = pageId)
    const onMainTop = (top: boolean) => void (show.main = top)
    const saveAppInfo = (info: AppInfo) => void (global.appInfo = info)

    async function fetchAppInfo(): Promise<AppInfo> {
      // A non-empty appid marks the information as already fetched. If the host's call rejects,
      // nothing is saved and the next call asks again.
      if (global.appInfo.appid) return global.appInfo
      const info = await host.app.info()
      saveAppInfo(info)
      return info
    }

    // Pinia takes refs and reactive objects returned here as state, computed values as getters and
    // functions as actions. `take` is left out and so stays private to the setup.
    return {
      userInfo,
      show,
      global,
      config,
      policy,
      fontSize,
      docidArr,
      hideIosThird,
      tabbarList,
      integralAuth,
      hasLogin,
      isNetworkConnected,
      saveUserInfo,
      saveGlobalConfig,
      savePolicy,
      saveFontSize,
      saveDocidSync,
      saveHideIosThird,
      saveIntegralAuth,
      onNetworkState,
      onAppShow,
      onMenuPageShow,
      onMainTop,
      saveAppInfo,
      fetchAppInfo,
    }
  })
}

/**
 * The inner ReturnType is the `use...` function that defineStore gives, the outer one the store
 * instance that function returns.
 */
export type AppStore = ReturnType<ReturnType<typeof defineAppStore>>
