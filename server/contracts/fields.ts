import { type TObject, type TProperties, type TSchema, Type } from '@sinclair/typebox'

/**
 * Building blocks of the operation contracts. The client writes numbers as text in queries and sometimes
 * in bodies, and leaves fields out, so a request number takes a whole number or digits (or nothing), a
 * request text takes text or a number, and no request field is required: the schemas turn away what no
 * client sends (a record where a number belongs, a list where a record belongs, a body that is not a
 * record) before it reaches a handler, which still reads every field with the field readers.
 */
export const Whole = Type.Union([Type.Integer(), Type.String({ pattern: '^\\s*-?\\d*\\s*$' })])
export const Text = Type.Union([Type.String(), Type.Number()])
export const Rec = Type.Object({}, { additionalProperties: true })
export const List = Type.Array(Type.Unknown())

const opt = <T extends TSchema>(schema: T) => Type.Optional(schema)

/** A record whose named fields are all optional and whose other fields pass as they are. */
export function Open<P extends TProperties>(properties: P) {
  const optional = Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, opt(v)])) as { [K in keyof P]: ReturnType<typeof opt<P[K]>> }
  return Type.Object(optional, { additionalProperties: true })
}

/** The parameters every content and interaction request carries, whichever operation it is. */
const COMMON = {
  userId: Text,
  appCode: Text,
  companyId: Text,
  productId: Text,
  serviceCode: Text,
  accessToken: Text,
  token: Text,
  timeStamp: Whole,
  timeRefresh: Whole,
}

/** A request record: the common parameters plus the operation's own, any other field let through. */
export function Fields<P extends TProperties>(properties: P = {} as P) {
  return Open({ ...COMMON, ...properties })
}

export const PAGE = { currentPage: Whole, pageNum: Whole }

/** `{ code, data, message }`: `code` 0 with the payload, or another code with `data` null. */
export function Envelope<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), data: Type.Union([data, Type.Null()]), message: Type.String() })
}

/** The paged payload: `currentPage` 1-based, `totalRecord` the number of records. */
export function Paged<T extends TSchema>(row: T, extra: TProperties = {}) {
  return Type.Object(
    {
      results: Type.Array(row),
      currentPage: Type.Integer(),
      pageNum: Type.Integer(),
      totalPage: Type.Integer(),
      totalRecord: Type.Integer(),
      ...extra,
    },
    { additionalProperties: true },
  )
}

/** The points and mask services: `{ code, msg, data }`, `code` 200 on success. */
export function PointsEnvelope<T extends TSchema>(data: T) {
  return Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([data, Type.Null()]) })
}

/** A paged points list: `rows` and `total` in `data`, and beside it. */
export function PointsRows<T extends TSchema>(row: T) {
  return Type.Object({
    code: Type.Integer(),
    msg: Type.String(),
    data: Type.Union([Type.Object({ rows: Type.Array(row), total: Type.Integer() }), Type.Null()]),
    rows: opt(Type.Array(row)),
    total: opt(Type.Integer()),
  })
}

export type Method = 'GET' | 'POST'

/** One operation of a service: its path under the service's base, and what it takes and answers. */
export interface Operation {
  method: Method
  path: string
  querystring?: TObject
  body?: TObject
  /** The answer at HTTP 200. */
  response: TSchema
}

export function operation<O extends Operation>(op: O): O {
  return op
}
