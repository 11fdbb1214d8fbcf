export const POLICY_TITLES = { xieyi: '用户协议', yinsi: '隐私政策' } as const
export type PolicyType = keyof typeof POLICY_TITLES

/**
 * The tenant's page of a policy kind: the policy host, "/common/", the kind, "_", the app key, ".html".
 * Only the two kinds exist, so a route parameter can never point the web view at another path.
 */
export function policyUrl(type: unknown, policyHost: string, appKey: string): string {
  if (typeof type !== 'string' || !(type in POLICY_TITLES)) return ''
  return `${policyHost.replace(/\/+$/, '')}/common/${type}_${appKey}.html`
}
