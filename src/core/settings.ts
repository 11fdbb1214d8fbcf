/**
 * Deployment settings. Defaults come from the build (`.env`, `.env.<build key>`); a `settings.json`
 * served next to `index.html` may override any of them at start-up, so one build serves any deployment.
 */
export interface Settings {
  /** Scheme and host of the content and interaction services and the tenant's web pages. */
  contentHost: string
  uploadHost: string
  pointsHost: string
  maskHost: string
  vendorHost: string
  /** How long the mask machines' vendor may take to answer, ms. */
  vendorTimeoutMs: number
  /** Image storage holding avatars, share pictures and tab icons. */
  imageHost: string
  policyHost: string
  /** In-app link prefix: outer URLs that start with it open a route of the client. */
  zwHost: string
  companyId: string
  productId: string
  /** Server menus of the three tabs, in tab order. */
  menuIds: string[]
  partnerPrefixes: string[]
  partnerSecret: string
  analyticsId: string
  defaultHotline: string
  /** Longitude and latitude used when the position is unknown. */
  defaultPosition: [number, number]
  /** Origins besides the content host and partner prefixes that the page bridge trusts. */
  trustedOrigins: string[]
  /** Outside sign-in page (relative to the content host when it is a path). */
  oauthPage: string
  /** Forces the platform branch: "ios", "android" or "" for the user agent's answer. */
  platform: string
  /** Whether service hosts other than the page's own origin get the user's sign-in token. */
  sendTokenCrossOrigin: boolean
  /** Menus also show their TV and radio pages as tabs (they are received but left out by default). */
  broadcastPages: boolean
}

const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8080'
}

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

function position(text: string | undefined): [number, number] {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : [0, 0]
}

function defaults(): Settings {
  const origin = pageOrigin()
  return {
    contentHost: env.VITE_CONTENT_HOST || origin,
    uploadHost: env.VITE_UPLOAD_HOST || origin,
    pointsHost: env.VITE_POINTS_HOST || origin,
    maskHost: env.VITE_MASK_HOST || origin,
    vendorHost: env.VITE_VENDOR_HOST || origin,
    vendorTimeoutMs: 10000,
    imageHost: env.VITE_IMAGE_HOST || origin,
    policyHost: env.VITE_POLICY_HOST || origin,
    zwHost: env.VITE_ZW_HOST || 'http://zw.morvane.local/',
    companyId: env.VITE_COMPANY_ID ?? '',
    productId: env.VITE_PRODUCT_ID ?? '',
    menuIds: list(env.VITE_MENU_IDS),
    partnerPrefixes: list(env.VITE_PARTNER_PREFIXES),
    partnerSecret: env.VITE_PARTNER_SECRET ?? '',
    analyticsId: env.VITE_ANALYTICS_ID ?? '',
    defaultHotline: env.VITE_DEFAULT_HOTLINE ?? '',
    defaultPosition: position(env.VITE_DEFAULT_POSITION),
    trustedOrigins: list(env.VITE_TRUSTED_ORIGINS),
    oauthPage: env.VITE_OAUTH_PAGE || '/__dev/oauth',
    platform: env.VITE_PLATFORM ?? '',
    sendTokenCrossOrigin: env.VITE_SEND_TOKEN_CROSS_ORIGIN === 'true',
    broadcastPages: env.VITE_BROADCAST_PAGES === 'true',
  }
}

/** The live settings object; read fields at use time, since `applySettings` may change them at start-up. */
export const settings: Settings = defaults()

const stripSlash = (s: string) => s.replace(/\/+$/, '')

/** Lays a partial record over the settings, keeping only fields of the right type. */
export function applySettings(override: unknown): void {
  if (!override || typeof override !== 'object') return
  const base = settings as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(override as Record<string, unknown>)) {
    if (!(key in base)) continue
    const current = base[key]
    if (Array.isArray(current) ? Array.isArray(value) : typeof value === typeof current) base[key] = value
  }
  for (const key of ['contentHost', 'uploadHost', 'pointsHost', 'maskHost', 'vendorHost', 'imageHost', 'policyHost'] as const) {
    settings[key] = stripSlash(settings[key])
  }
}

/** Reads the optional `settings.json` beside the app; a missing or broken file leaves the build's defaults. */
export async function loadRuntimeSettings(fetcher: typeof fetch = fetch, base = import.meta.env.BASE_URL): Promise<void> {
  try {
    // Plain caching, so the copy that index.html preloads is the one used.
    const res = await fetcher(`${base}settings.json`)
    if (res.ok) applySettings(await res.json())
  } catch {
    // No override file: the build's defaults stand.
  }
}

/** Back to the build's defaults, for tests. @internal */
export function resetSettings(): void {
  Object.assign(settings, defaults())
}
