/** The points and mask services answer `code` 200 on success and 401 for a missing or expired token. */
export function pointsOk<T>(data: T, msg = '操作成功') {
  return { code: 200, msg, data }
}

export function pointsFail(code: number, msg: string) {
  return { code, msg, data: null }
}

/** Paged lists carry `rows` and `total` in `data`, and beside it for clients that read them there. */
export function pointsRows<T>(rows: T[], total: number) {
  return { code: 200, msg: '查询成功', data: { rows, total }, rows, total }
}
