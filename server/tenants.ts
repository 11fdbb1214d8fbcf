import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import { BUILD_KEYS, type BuildKey } from '../src/core/buildKeys.ts'

export { BUILD_KEYS, type BuildKey }

export interface TenantIds {
  key: BuildKey
  companyId: string
  productId: string
  /** Menus of the three tabs: home, community, user centre. */
  menuIds: [string, string, string]
}

function readEnv(file: string): Record<string, string> {
  const out: Record<string, string> = {}
  const text = readFileSync(fileURLToPath(new URL(`../${file}`, import.meta.url)), 'utf8')
  for (const line of text.split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
    if (m) out[m[1]] = m[2]
  }
  return out
}

/** The tenant ids of each build key, read from the same `.env` files the client is built with. */
export function tenantIds(): TenantIds[] {
  return BUILD_KEYS.map((key) => {
    const env = readEnv(`.env.${key}`)
    const menus = (env.VITE_MENU_IDS ?? '').split(',').map((s) => s.trim())
    return {
      key,
      companyId: env.VITE_COMPANY_ID ?? '',
      productId: env.VITE_PRODUCT_ID ?? '',
      menuIds: [menus[0] ?? '', menus[1] ?? '', menus[2] ?? ''],
    }
  })
}
