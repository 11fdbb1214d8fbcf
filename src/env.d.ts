/// <reference types="vite/client" />

declare module 'virtual:tenant-fonts' {
  /** Fetches the build's own font faces; does nothing in a build without any. */
  export const loadTenantFonts: () => void
}
/**
 * Only a type: nothing here creates the value. tenant.ts tests it with `typeof`, which does not
 * throw where the global is missing, and then falls back to the first build key.
 */
declare const __BUILD_KEY__: import('./core/buildKeys').BuildKey
declare const __APP_VERSION__: string

/**
 * Merges with Vite's own interface. Values arrive as text or undefined, so lists and numbers need
 * parsing.
 */
interface ImportMetaEnv {
  readonly VITE_CONTENT_HOST?: string
  readonly VITE_UPLOAD_HOST?: string
  readonly VITE_POINTS_HOST?: string
  readonly VITE_MASK_HOST?: string
  readonly VITE_VENDOR_HOST?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_ZW_HOST?: string
  readonly VITE_COMPANY_ID?: string
  readonly VITE_PRODUCT_ID?: string
  readonly VITE_MENU_IDS?: string
  readonly VITE_PARTNER_PREFIXES?: string
  readonly VITE_PARTNER_SECRET?: string
  readonly VITE_ANALYTICS_ID?: string
  readonly VITE_DEFAULT_HOTLINE?: string
  readonly VITE_DEFAULT_POSITION?: string
  readonly VITE_POLICY_HOST?: string
  readonly VITE_TRUSTED_ORIGINS?: string
  readonly VITE_OAUTH_PAGE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_SEND_TOKEN_CROSS_ORIGIN?: string
  readonly VITE_BROADCAST_PAGES?: string
}

/**
 * The import stays inside the block because a top-level one would turn these global declarations
 * into module-local ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
