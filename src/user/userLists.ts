import { finiteNumber, isRecord, type LooseRecord } from '@/core/fields'
import { SRC } from '@/core/tenant'
import type { PagedList } from '@/common/pagedList'
import type { createFans } from '@/services/fans'
import { toDynamic } from '@/circle/Dynamic'

export const USER_LIST_KINDS = ['attention', 'collection', 'myDynamic', 'history'] as const
export type UserListKind = (typeof USER_LIST_KINDS)[number]
export const isUserListKind = (v: unknown): v is UserListKind => typeof v === 'string' && (USER_LIST_KINDS as readonly string[]).includes(v)


/** The list's operation: the kind followed by "List". */
export function userListRequest(kind: UserListKind, fans: Pick<ReturnType<typeof createFans>, `${UserListKind}List`>, page: number, size: number) {
  return fans[`${kind}List`](page, size)
}

/** A followed account as the account cell draws it. */
function attentionItem(r: LooseRecord): LooseRecord {
  return { ...r, msrc: SRC.SRC_SUBSCRIPTION, _id: r.fansId, isFollow: 'yes' }
}

/** A collect or view record as the ordinary content cell draws and opens it. */
function contentItem(r: LooseRecord): LooseRecord {
  return { ...r, title: r.beFollowedName, docid: r.beFollowedId, source: r.author }
}

const count = (v: unknown) => finiteNumber(v) ?? 0

/**
 * One answer of a user list. A paged envelope ends the list once the page just asked for reaches
 * `totalPage`; a plain list (collections and history of older services) ends on a page shorter than the
 * page size. The screen's list reads "empty" when it ends with nothing in it.
 */
export function dealUserList(kind: UserListKind, res: unknown, list: PagedList<LooseRecord>): void {
  const data = isRecord(res) ? res.data : undefined
  const rewrite = kind === 'attention' ? attentionItem : kind === 'myDynamic' ? (r: LooseRecord) => toDynamic(r) as LooseRecord : contentItem
  let entries: LooseRecord[]
  let end: boolean
  if (Array.isArray(data)) {
    entries = data.filter(isRecord)
    end = data.length < list.pageNumber.value
  } else {
    const page = isRecord(data) ? data : {}
    entries = Array.isArray(page.results) ? page.results.filter(isRecord) : []
    list.pageTotal.value = count(page.totalPage)
    end = list.pageCurrent.value >= list.pageTotal.value
  }
  list.appendPage(entries.map(rewrite), end)
}
