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
 */
export function createBlockedPosts(storage: HostStorage) {
  const stored = storage.get<Partial<BlockedRecord>>(BLOCKED_KEY)
  const state = reactive<BlockedRecord>({ posts: texts(stored?.posts), users: texts(stored?.users) })

  function isHidden(post: Pick<Dynamic, 'docid' | 'userid'>): boolean {
    return (!!post.docid && state.posts.includes(post.docid)) || (!!post.userid && state.users.includes(post.userid))
  }

  function block(post: Pick<Dynamic, 'docid' | 'userid'>): void {
    if (post.docid && !state.posts.includes(post.docid)) state.posts.push(post.docid)
    if (post.userid && !state.users.includes(post.userid)) state.users.push(post.userid)
    storage.set(BLOCKED_KEY, { posts: [...state.posts], users: [...state.users] })
  }

  return { state, isHidden, block }
}

const lists = new WeakMap<HostStorage, BlockedPosts>()

/** One block list per storage, so that every list on screen hides a blocked post at the same moment. */
export function blockedPostsOf(storage: HostStorage): BlockedPosts {
  let list = lists.get(storage)
  if (!list) {
    list = createBlockedPosts(storage)
    lists.set(storage, list)
  }
  return list
}
