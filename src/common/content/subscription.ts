import { textOnly } from '@/core/fields'
import type { Host } from '@/host/Host'
import type { UserRecord } from '@/core/records'
import { TenantConfig } from '@/core/tenant'
import { userId } from '@/common/userId'
import { type ContentItem } from './ContentItem'

export interface SubscribeDeps {
  media: {
    subscribe(record: Record<string, unknown>): Promise<unknown>
    unsubscribe(record: Record<string, unknown>): Promise<unknown>
  }
  store: { userInfo: UserRecord }
  host: Pick<Host, 'storage'>
}

/** The follow state an item brings: "yes" and "no" decide it, anything else leaves `current`. */
export function followState(item: ContentItem, current: boolean): boolean {
  return item.isFollow === 'yes' ? true : item.isFollow === 'no' ? false : current
}

/**
 * Follows or unfollows the account an item stands for. On success the new state is returned and written
 * to the item's `isFollow`, so the item remembers it when drawn again; a failure changes nothing (the
 * request pipeline has shown its message) and returns the state unchanged.
 */
export async function toggleSubscribe(deps: SubscribeDeps, item: ContentItem, sub: boolean): Promise<boolean> {
  const record = {
    attentionFansId: item._id,
    companyId: textOnly(item.companyId) || TenantConfig.COMPANY_ID,
    fansId: userId(deps.store, deps.host),
  }
  try {
    await (sub ? deps.media.unsubscribe(record) : deps.media.subscribe(record))
  } catch {
    return sub
  }
  item.isFollow = sub ? 'no' : 'yes'
  return !sub
}
