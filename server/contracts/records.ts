import { Type } from '@sinclair/typebox'
import { Open, Rec } from './fields'

/**
 * The records the answers carry, with the fields the screens read named and typed. Records stay open:
 * the services add fields the client may read as the contracts grow, and none may be dropped on the way out.
 */
const S = Type.String()
const N = Type.Number()
const I = Type.Integer()
const B = Type.Boolean()
const Any = Type.Unknown()

export const Picture = Open({ iurl: S, itype: S, describe: S })
export const Video = Open({ vurl: S, vh5url: S, vthumburl: S, vname: S, width: N, height: N, duration: N })

/** An article, picture collection, video, short video or post, as details and lists answer it. */
export const Doc = Open({
  _id: S,
  docid: S,
  src: S,
  msrc: S,
  articleType: I,
  title: S,
  summary: S,
  source: S,
  author: S,
  contentType: S,
  userid: S,
  companyId: S,
  thumbnail: S,
  images: Type.Array(Picture),
  imageCount: I,
  videos: Type.Array(Video),
  videoCount: I,
  srcontent: S,
  content: S,
  pushtime: S,
  ctime: S,
  utime: S,
  showTotalPv: S,
  support: I,
  likeNum: I,
  commentNum: I,
  checkFlag: B,
  isPushUp: S,
  classify: S,
  circleId: S,
  fansThumbnail: S,
  user: Open({ thumbnail: S }),
  vocabulary: S,
  srclink: S,
  outerUrl: S,
})

/**
 * Whatever a list carries: docs, live rooms, special topics, columns, accounts and single-page links,
 * told apart by `src` (and `msrc`); only the fields every kind shares are named.
 */
export const ListItem = Open({ _id: Any, docid: Any, src: Any, msrc: Any, articleType: Any, title: Any, name: Any, outerUrl: S })

export const Special = Open({
  _id: S,
  src: S,
  name: S,
  thumbnailUrl: S,
  thumbnailWidth: N,
  thumbnailHeight: N,
  userName: S,
  remark: S,
  courseDescription: S,
  pushtime: S,
  subSpecial: Type.Array(Open({ subId: S, subName: S })),
  outerUrl: S,
})

export const Live = Open({
  _id: S,
  src: S,
  roomName: S,
  type: S,
  listImg: S,
  summary: S,
  menu: Type.Array(S),
  H5url: S,
  lives: Type.Array(Open({ stream: S, backUrl: S, thumbnail: S })),
  liveStatus: S,
  startTime: S,
  liveStartTime: N,
  liveEndTime: N,
})

export const Account = Open({ _id: S, src: S, name: S, colorfulCloudName: S, thumbnail: S, userDesc: S, companyId: S, likeNum: I, volumeOfFollowed: I })

export const Circle = Open({ _id: S, name: S, coverPhoto: S, description: S, enableJoin: S, disabledCircle: S, memberNum: I })

export const Menu = Open({ menuId: S, name: S, component: Open({ code: S }), chosedIcon: S, unChosedIcon: S, chosedColor: S })
export const PageEntry = Open({ pageId: S, menuId: S, name: S, type: S, remark: S, outerUrl: S, circleId: S })
export const Module = Open({ _id: S, pageId: S, type: S, src: S, moduleName: S })

/** A module's answer: the module's fields, and the page of what it lists with any single-content fields. */
export const ModuleData = Open({
  _id: S,
  type: S,
  docs: Open({
    results: Type.Array(ListItem),
    currentPage: I,
    totalPage: I,
    totalRecord: I,
    text: S,
    noticeLink: S,
    imgUrl: S,
    imgLink: S,
    moduleTitle: S,
  }),
})

export const Config = Open({
  welcomePage: Open({ displayTime: Any, imgs: Type.Array(Any) }),
  docDetailPage: Rec,
  share: Rec,
  color: S,
})

export const Channel = Open({ _id: S, name: S, thumbUrl: S, videoUrl: S, radioUrl: S })
export const Programme = Open({ _id: S, programTime: S, programName: S })

export const Comment = Open({
  commentId: S,
  sid: S,
  pid: S,
  doCommentId: S,
  doCommentName: S,
  doCommentPortrait: S,
  content: S,
  images: Type.Array(S),
  ctime: S,
  ctime_Long: N,
  subordinateQualifiedNum: I,
  replyContent: S,
  beCommentedName: S,
})

export const ThirdParty = Open({ source: S, id: S, name: S, iconurl: S, sex: S })

export const User = Open({
  _id: S,
  userId: S,
  token: S,
  name: S,
  thumbnail: S,
  phone: S,
  userDesc: S,
  birthday: S,
  sex: S,
  email: S,
  thirdPartyPlatform: Type.Array(ThirdParty),
})

/** An entry of the user's collections or browse history: the entry, and what a cell needs of the item. */
export const Followed = Open({ beFollowedId: S, beFollowedName: S, beFollowedType: S, docid: S, _id: S, src: S, msrc: S, articleType: I })

export const PicText = Open({ _id: S, content: S })
export const Replay = Open({ _id: S, title: S })
export const Count = Open({ num: I })
export const CheckFlag = Type.Object({ checkFlag: B })
