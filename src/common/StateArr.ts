/** The list-foot load states, in table order. */
export const StateArr = [
  { type: 'err', code: -2, msg: '加载失败' },
  { type: 'init', code: -1, msg: '' },
  { type: 'empty', code: 0, msg: '内容为空' },
  { type: 'pre', code: 1, msg: '加载更多' },
  { type: 'ing', code: 2, msg: '正在加载' },
  { type: 'end', code: 3, msg: '已全部加载' },
] as const

export type LoadMoreState = (typeof StateArr)[number]['type']

export function findState(type: unknown) {
  return StateArr.find((row) => row.type === type)
}

/** The text a list foot shows for a state; "" for a state that is not in the table. */
export function stateMsg(type: unknown): string {
  return findState(type)?.msg ?? ''
}
