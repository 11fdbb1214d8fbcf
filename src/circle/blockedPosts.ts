import { reactive } from 'vue'
import type { HostStorage } from '@/host/Host'
import type { Dynamic } from './Dynamic'

/** Posts and publishers this user blocked on this device; there is no service operation for blocking. */
export const BLOCKED_KEY = 'circleBlocked'

interface BlockedRecord {
  posts: string[]
  users: string[]
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

export type BlockedPosts = ReturnType<typeof createBlockedPosts>

/**
 * The block list: a blocked post and every post of its publisher are hidden from every post list and the
 * post detail at once, and stay hidden after a restart. A stored value of the wrong shape reads as empty.
 * The signed-in user (`selfId`) is never in it: their own posts cannot be blocked and are never hidden.
 */
export function createBlockedPosts(storage: HostStorage, selfId: () => string | undefined = () => undefined) {
  const stored = storage.get<Partial<BlockedRecord>>(BLOCKED_KEY)
  const state = reactive<BlockedRecord>({ posts: texts(stored?.posts), users: texts(stored?.users) })
  const isOwn = (post: Pick<Dynamic, 'userid'>) => !!post.userid && post.userid === selfId()

  function isHidden(post: Pick<Dynamic, 'docid' | 'userid'>): boolean {
    if (isOwn(post)) return false
    return (!!post.docid && state.posts.includes(post.docid)) || (!!post.userid && state.users.includes(post.userid))
  }

  function block(post: Pick<Dynamic, 'docid' | 'userid'>): void {
    if (isOwn(post)) return
    if (post.docid && !state.posts.includes(post.docid)) state.posts.push(post.docid)
    if (post.userid && !state.users.includes(post.userid)) state.users.push(post.userid)
    // A list stored while another user was signed in may hold this one: it leaves with the next block.
    state.users = state.users.filter((user) => user !== selfId())
    storage.set(BLOCKED_KEY, { posts: [...state.posts], users: [...state.users] })
  }

  return { state, isHidden, isOwn, block }
}

const lists = new WeakMap<HostStorage, BlockedPosts>()

/**
 * One block list per storage, so that every list on screen hides a blocked post at the same moment. Every
 * caller passes the same `selfId`: the signed-in user's id.
 */
export function blockedPostsOf(storage: HostStorage, selfId: () => string | undefined): BlockedPosts {
  let list = lists.get(storage)
  if (!list) {
    list = createBlockedPosts(storage, selfId)
    lists.set(storage, list)
  }
  return list
}
