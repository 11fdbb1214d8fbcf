/** Records as the content service stores and answers them; field names are the ones the screens read. */

export interface PictureFile {
  iurl: string
  itype: string
  describe?: string
}

export interface VideoFile {
  vurl: string
  vh5url: string
  vthumburl: string
  vname: string
  width?: number
  height?: number
  duration?: number
}

/** An article, picture collection, video, short video or community post. */
export interface DocRecord {
  _id: string
  /**
   * Lookups, likes, comments and views go by this id. For a community post it equals `_id`, as
   * `createActions` writes one new id to both.
   */
  docid: string
  src: string
  /**
   * Community posts are stored with 0. The global search covers 1 to 4, and recommendations take 1
   * only.
   */
  articleType: number
  title: string
  summary: string
  source: string
  author: string
  contentType: string
  userid: string
  companyId: string
  thumbnail: string
  images: PictureFile[]
  imageCount: number
  videos: VideoFile[]
  videoCount: number
  /**
   * May hold HTML; `queryContentByDocId` strips the tags unless the caller asks for the new form.
   */
  srcontent: string
  /**
   * Formatted text for the reader. Lists are ordered by the separate `pushAt` column, so changing
   * this field alone moves nothing.
   */
  pushtime: string
  ctime: string
  utime: string
  showTotalPv: string
  support: number
  likeNum: number
  /**
   * The stored number is not what a post's reader gets: `postView` replaces it with a fresh count.
   */
  commentNum: number
  /**
   * Depends on who is reading, so the stored value is only a placeholder that `postView`
   * overwrites.
   */
  checkFlag: boolean
  isPushUp: string
  classify?: string
  circleId?: string
  fansThumbnail?: string
  user?: { thumbnail: string }
  vocabulary?: string
  srclink?: string
  outerUrl?: string
  /**
   * Lets a record carry fields not declared here. They come out as `unknown`, so code must narrow
   * them before use.
   */
  [field: string]: unknown
}

export interface SpecialRecord {
  _id: string
  src: string
  name: string
  thumbnailUrl: string
  thumbnailWidth: number
  thumbnailHeight: number
  userName: string
  remark: string
  courseDescription: string
  pushtime: string
  subSpecial?: Array<{ subId: string; subName: string }>
  outerUrl?: string
}

export interface ColumnRecord {
  _id: string
  src: string
  name: string
  thumbnailUrl: string
  pushtime: string
  outerUrl?: string
}

export interface AccountRecord {
  _id: string
  src: string
  name: string
  colorfulCloudName: string
  thumbnail: string
  userDesc: string
  companyId: string
  /**
   * Answered as stored by the account detail, whereas the follower count beside it is worked out
   * on each request.
   */
  likeNum: number
  thirdPartyPlatform: Record<string, unknown>
}

export interface CircleRecord {
  _id: string
  name: string
  coverPhoto: string
  description: string
  /**
   * '1' opens the circle to new members, and also makes membership a condition for posting in it.
   */
  enableJoin: string
  disabledCircle: string
}

export type LiveType = 'stream' | 'H5' | 'imgText' | 'video'

export interface LiveRecord {
  _id: string
  src: string
  roomName: string
  type: LiveType
  listImg: string
  summary: string
  menu: string[]
  H5url?: string
  lives: Array<{ stream: string; backUrl: string; thumbnail: string }>
}

export interface MenuRecord {
  menuId: string
  name: string
  component: { code: string }
  chosedIcon: string
  unChosedIcon: string
  chosedColor: string
}

export interface PageRecord {
  pageId: string
  menuId: string
  name: string
  type: string
  remark: string
  outerUrl?: string
  circleId?: string
}

export interface ModuleRecord {
  /**
   * Matched against the ids in the `modules` parameter, and used as the key of the module's entry
   * in the `queryDatas` answer.
   */
  _id: string
  pageId: string
  type: string
  src: string
  moduleName: string
  /** Single-content fields of notices and custom pictures, answered inside `docs`. */
  single?: { text?: string; noticeLink?: string; imgUrl?: string; imgLink?: string; moduleTitle?: string }
}

/** What a module lists: a stored record by id, with optional fields laid over it, or an item given whole. */
export type ItemRef =
  | { kind: 'doc' | 'live' | 'special' | 'column' | 'account'; id: string; patch?: Record<string, unknown> }
  | { kind: 'inline'; item: Record<string, unknown> }

export interface ChannelRecord {
  _id: string
  name: string
  thumbUrl: string
  videoUrl?: string
  radioUrl?: string
}

/**
 * Neither channel nor weekday is part of the record; both are columns of the programme table,
 * which the schedule query filters on.
 */
export interface ProgrammeRecord {
  _id: string
  programTime: string
  programName: string
}
