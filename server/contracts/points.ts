/*
 * Describes the requests and answers of the points, mask, vendor and upload services as schemas.
 * Requests are open records whose fields may all be left out; points and mask answers are wrapped
 * in the points envelope or its paged form, while vendor and upload answers have shapes of their
 * own.
 */
import { Type } from '@sinclair/typebox'
import { Open, operation, PointsEnvelope, PointsRows, Text, Whole } from './fields'

/** The points service (`/prod-api/api`), the mask service (`/prod-api/mask`), the vendor and uploads. */
const S = Type.String()
const I = Type.Integer()
/**
 * Unlike Fields, this adds no common parameters; called without an argument it accepts any record.
 */
const Q = (properties: Parameters<typeof Open>[0] = {}) => Open(properties)

/**
 * Rows are open too: a missing field passes, but one that is present must have its type, so a
 * score of 1.5 fails.
 */
const ScoreRecord = Open({ id: I, eventName: S, score: I, createTime: S, title: S })
const Task = Open({ id: I, eventName: S, remark: S, score: I, todayCount: I, dayMaxTimes: I })
const GoodsType = Open({ dictLabel: S, dictValue: S })
/**
 * Goods ids are text, while the ids of score records and tasks are integers.
 */
const Goods = Open({ id: S, typeId: S, title: S, score: I, image: S, stock: I })

export const points = {
  login: operation({ method: 'POST', path: '/user/login', querystring: Q(), body: Q({ phone: Text, appUserId: Text }), response: PointsEnvelope(Type.Object({ token: S })) }),
  award: operation({ method: 'POST', path: '/score', querystring: Q(), body: Q({ id: Whole, title: Text, docid: Text }), response: PointsEnvelope(Type.Object({ score: I })) }),
  records: operation({ method: 'GET', path: '/score/list', querystring: Q({ pageIndex: Whole, pageSize: Whole }), response: PointsRows(ScoreRecord) }),
  today: operation({ method: 'GET', path: '/score/today', querystring: Q(), response: PointsEnvelope(Type.Object({ total: I, today: I, list: Type.Array(Task) })) }),
  goodsTypes: operation({ method: 'GET', path: '/shop/goods/type', querystring: Q(), response: PointsEnvelope(Type.Array(GoodsType)) }),
  goods: operation({ method: 'GET', path: '/shop/goods/list', querystring: Q({ typeId: Text }), response: PointsEnvelope(Type.Array(Goods)) }),
}

/**
 * The log takes its phone from the query although it is a POST, and its answer's data can only be
 * null.
 */
export const mask = {
  check: operation({ method: 'GET', path: '/check', querystring: Q({ phone: Text }), response: PointsEnvelope(Type.Boolean()) }),
  log: operation({ method: 'POST', path: '/log', querystring: Q({ phone: Text }), body: Q(), response: PointsEnvelope(Type.Null()) }),
  list: operation({ method: 'GET', path: '/list', querystring: Q({ phone: Text, pageNum: Whole, pageSize: Whole }), response: PointsRows(Open({ id: I, createDate: S })) }),
}

/** The machines' vendor answers as each machine does: any of these fields may be missing. */
export const vendor = {
  push: operation({
    method: 'POST',
    path: '/device/DoPushPro.do',
    querystring: Q(),
    body: Q({ devid: Text, proid: Text }),
    response: Open({ result: Type.Boolean(), status: I, content: S, message: S }),
  }),
}

/**
 * Has no request schema: the file arrives as a multipart form, and the answer reports success in a
 * boolean status instead of a code.
 */
export const upload = {
  stream: operation({ method: 'POST', path: '/uploadStream', response: Type.Object({ status: Type.Boolean(), url: Type.Optional(S), message: Type.Optional(S) }) }),
}
