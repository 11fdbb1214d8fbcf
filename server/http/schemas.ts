import type { FastifySchema } from 'fastify'

/**
 * JSON schemas of the request fields the services read. The client writes numbers as text in queries and
 * sometimes in bodies, and leaves fields out, so a number field takes a whole number or digits (or nothing),
 * a text field takes text or a number, and no field is required: the schemas turn away what no client
 * sends (a record where a number belongs, a list where a record belongs, a body that is not a record)
 * before it reaches a handler; the handlers still read every field with the field readers.
 */
const WHOLE = { type: ['integer', 'string'], pattern: '^\\s*-?\\d*\\s*$' }
const TEXT = { type: ['string', 'number'] }
const RECORD = { type: 'object' }
const LIST = { type: 'array' }

const NUMBER_FIELDS = ['currentPage', 'pageNum', 'pageIndex', 'pageSize', 'timeStamp', 'timeRefresh', 'commentTimeStamp', 'articleType']

const TEXT_FIELDS = [
  'userId', 'appCode', 'companyId', 'productId', 'serviceCode', 'accessToken', 'token',
  'id', 'docid', 'docId', 'sid', 'pid', 'cbid', 'pageId', 'menuId', 'circleId', 'memberId', 'fansId', 'fansIds', 'userIds',
  'attentionFansId', 'beCountId', 'countType', 'beLikeId', 'beLikeName', 'beLikeType', 'beFollowedId', 'beFollowedName',
  'beFollowedType', 'commentId', 'contentId', 'contentType', 'desc', 'content', 'stype', 'type', 'title', 'src', 'srcontent',
  'phone', 'code', 'codeKey', 'mmMd5', 'appUserId', 'name', 'thumbnail', 'userDesc', 'birthday', 'sex', 'email',
  'doCommentId', 'doCommentName', 'doCommentPortrait', 'fingerprint', 'devid', 'proid', 'isNew', 'isRelease',
]

const RECORD_FIELDS = ['conditionParam', 'sort', 'others']
const LIST_FIELDS = ['images', 'videos']

function fieldTable(lists: Array<[string[], object]>): Record<string, object> {
  return Object.fromEntries(lists.flatMap(([names, schema]) => names.map((name) => [name, schema])))
}

const QUERY = { type: 'object', properties: fieldTable([[NUMBER_FIELDS, WHOLE], [TEXT_FIELDS, TEXT]]) }
const BODY = {
  type: 'object',
  properties: fieldTable([[NUMBER_FIELDS, WHOLE], [TEXT_FIELDS, TEXT], [RECORD_FIELDS, RECORD], [LIST_FIELDS, LIST]]),
}

/** The schema of one service operation: its query, and for a POST its JSON or form body. */
export function requestSchema(method: 'GET' | 'POST'): FastifySchema {
  return method === 'POST' ? { querystring: QUERY, body: BODY } : { querystring: QUERY }
}
