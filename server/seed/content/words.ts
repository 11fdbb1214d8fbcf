/*
 * Builds the seed's Chinese texts (headlines, paragraphs, quotes, posts, captions) from fixed
 * templates. A function picks a template and, where it has placeholders, passes it to `fill`,
 * which replaces them with districts, places and numbers. A headline can then be handed to `lead`,
 * which turns it into an opening sentence. All choices are drawn from the `Random` passed in, so
 * adding, removing or reordering a draw changes what later calls on the same generator receive.
 */
import type { Random } from '../random'

/** The seed's fictional city and the pieces its texts are put together from. */
export const CITY = '澜州'

export const DISTRICTS = ['澜江区', '望湖区', '青石区', '云栖新区', '北港区', '南屏县'] as const
export const PLACES = [
  '澜江滨江步道', '望湖公园', '青石古街', '云栖科技园', '北港码头', '澜州站', '南门菜市场', '凤栖山',
  '市民中心', '澜州图书馆', '老城南门', '东湖湿地', '梧桐里社区', '桂香巷', '澜州体育中心', '新澜大桥',
] as const

/**
 * One subject area with its own templates. Other seed code selects articles by `key` (the spring
 * special asks for culture, eco and health), so a changed key must be changed there too.
 */
export interface Topic {
  key: string
  name: string
  /** Picture names of the topic start with it: "/img/pic/<slug>-07.jpg". */
  slug: string
  titles: readonly string[]
  /**
   * Written without a closing full stop, because `factDeck` adds it.
   */
  facts: readonly string[]
}

/** Title and sentence templates: {d} district, {p} place, {n} small number, {k} larger number, {m} month. */
export const TOPICS: readonly Topic[] = [
  {
    key: 'party', name: '党建', slug: 'party',
    titles: [
      '{d}“红色驿站”开进{p}，党员志愿者常态化服务群众',
      '{d}开展“党建引领基层治理”主题活动，{n}个社区结对共建',
      '{p}党群服务中心升级开放，新增{n}项便民服务',
      '{d}机关党员下沉社区，一周解决居民诉求{k}件',
      '“小巷管家”上岗记：{d}探索网格党建新路子',
      '{d}举办青年党员宣讲大赛，{n}支队伍同台比拼',
    ],
    facts: [
      '活动由{d}党工委牵头组织，辖区{n}个党支部参与',
      '党员志愿者每周在{p}设点，为居民提供政策咨询、代办等服务',
      '据统计，今年以来已累计开展各类志愿服务{k}余人次',
      '下一步，{d}将把经验推广到更多社区，让服务更贴近群众',
      '居民可通过社区公众号预约服务，工作人员将在两个工作日内回复',
    ],
  },
  {
    key: 'life', name: '民生', slug: 'community',
    titles: [
      '{d}{n}个老旧小区启动改造，惠及{k}户居民',
      '{p}周边新增{n}处便民服务点，买菜修鞋不出社区',
      '{m}月起，{d}社区食堂扩容，老人用餐享补贴',
      '{d}加装电梯提速，今年已有{n}部投入使用',
      '家门口的“口袋公园”来了：{d}新建{n}处休闲绿地',
      '{p}农贸市场完成提升改造，摊位统一规范经营',
    ],
    facts: [
      '改造内容包括管网更新、外墙修缮、停车位增设和适老化设施完善',
      '{p}附近的居民表示，出门办事方便了很多',
      '项目总投资约{k}万元，计划年底前全部完工',
      '社区还设置了意见箱，收集居民对改造方案的建议',
      '相关部门提醒，施工期间请居民注意出行安全',
    ],
  },
  {
    key: 'traffic', name: '交通', slug: 'metro',
    titles: [
      '澜州地铁{n}号线{p}站预计年内开通',
      '{d}优化{n}条公交线路，方便市民出行',
      '新澜大桥夜间施工，{m}月{n}日起部分车道临时封闭',
      '{p}片区新增停车泊位{k}个，缓解停车难',
      '澜州公共自行车系统升级，扫码即可借还',
      '{d}完成{n}处路口信号灯智能化改造',
    ],
    facts: [
      '交通部门建议市民错峰出行，或选择公共交通',
      '改造后，高峰时段平均通行时间预计缩短{n}分钟',
      '相关线路调整信息可在车站公告栏和官方渠道查询',
      '施工期间，{p}周边设置了临时引导标志',
      '截至目前，全市公交日均客运量已超过{k}人次',
    ],
  },
  {
    key: 'culture', name: '文旅', slug: 'culture',
    titles: [
      '{p}夜游季开幕，{n}项活动持续到月底',
      '青石古街非遗市集开市，{n}位匠人现场展示技艺',
      '澜州图书馆“城市书房”新增{n}家分馆',
      '{d}乡村文化节启幕，游客可体验采茶制茶',
      '澜江两岸灯光秀{m}月{n}日起恢复演出',
      '市博物馆推出“千年澜州”特展，免费预约参观',
    ],
    facts: [
      '活动期间，{p}将延长开放时间至晚上十点',
      '主办方准备了民俗表演、手作体验和特色小吃等内容',
      '据景区统计，开幕首日接待游客约{k}人次',
      '市民可通过官方平台提前预约，现场凭码入场',
      '工作人员提醒游客文明游览，注意保管随身物品',
    ],
  },
  {
    key: 'edu', name: '教育', slug: 'school',
    titles: [
      '{d}新建{n}所中小学，秋季学期投入使用',
      '澜州推出课后托管服务，覆盖全市{k}名学生',
      '{p}青少年科创中心开放，周末课程免费预约',
      '{d}举办职业教育开放周，{n}所院校参与',
      '“家门口的好学校”：{d}集团化办学见成效',
    ],
    facts: [
      '新学校配备了图书馆、实验室和标准运动场',
      '家长可在{m}月{n}日前通过线上平台报名',
      '课程由专业教师和志愿者共同承担，内容涵盖科普、艺术和体育',
      '教育部门表示，将持续扩大优质教育资源供给',
      '活动现场，学生们展示了自己的科技作品',
    ],
  },
  {
    key: 'eco', name: '生态', slug: 'green',
    titles: [
      '东湖湿地迎来{n}种候鸟，观鸟爱好者齐聚',
      '澜江水质持续向好，{d}河长制巡河常态化',
      '{d}推行垃圾分类“积分兑换”，{n}个小区居民参与积极',
      '凤栖山步道完成修缮，{n}公里山林线路开放',
      '{p}新增{n}座公共充电站，绿色出行更便捷',
    ],
    facts: [
      '环保部门持续开展水质监测，数据每月向社会公布',
      '志愿者定期在{p}开展清洁行动',
      '今年全市已新增绿地面积约{k}平方米',
      '专家表示，生态改善吸引了更多野生动物栖息',
      '市民如发现环境问题，可拨打热线反映',
    ],
  },
  {
    key: 'work', name: '就业', slug: 'job',
    titles: [
      '澜州春季招聘会提供岗位{k}个，{n}家企业参会',
      '{d}开设“零工驿站”，灵活就业有了好去处',
      '云栖科技园人才公寓交付，首批{n}套可申请',
      '{d}举办返乡创业培训，{n}名学员结业',
      '高校毕业生就业服务月启动，线上线下同步对接',
    ],
    facts: [
      '招聘岗位涵盖制造、信息技术、商贸服务等多个行业',
      '求职者可携带简历到{p}现场咨询',
      '人社部门提供免费职业指导和技能培训',
      '据介绍，今年以来全市新增就业{k}人',
      '符合条件的创业者可申请创业担保贷款',
    ],
  },
  {
    key: 'health', name: '健康', slug: 'health',
    titles: [
      '{d}社区卫生服务中心开设夜间门诊',
      '澜州推广家庭医生签约服务，签约居民超{k}人',
      '{p}新建全民健身中心，{n}个场馆免费开放',
      '市第一医院开通线上复诊，常见病在家就能开药',
      '{d}开展免费健康体检，{n}类项目惠及老年人',
    ],
    facts: [
      '夜间门诊每天开放至晚上九点，方便上班族就医',
      '居民可通过手机预约挂号，减少排队时间',
      '医护人员提醒，换季时节注意防寒保暖',
      '体检结果将同步录入居民健康档案',
      '场馆工作日晚间和周末全天开放，需提前预约',
    ],
  },
]

export const SOURCES = [
  '澜州发布', '澜州日报', '澜江区融媒体中心', '望湖区发布', '青石区融媒体中心', '澜州交通', '澜州文旅',
  '澜州教育', '澜州生态环境', '澜州人社', '澜州卫健', '云栖新区发布',
] as const

/**
 * {t} takes a clause without final punctuation, since each opening supplies its own comma or full
 * stop. It is filled only when the caller passes `t`, as `lead` does.
 */
const OPENINGS = [
  '近日，{t}。',
  '记者从{d}获悉，{t}。',
  '{m}月{n}日，{t}。',
  '日前，{t}，引起不少市民关注。',
]

const QUOTES = [
  '“以前办事要跑好几趟，现在在家门口就能解决。”{p}附近的居民王阿姨说。',
  '“我们希望把每一件小事都办好。”社区工作人员介绍。',
  '“变化看得见，日子更舒心。”一位老居民感慨道。',
  '“下一步还会听取大家的意见，持续改进。”项目负责人表示。',
]

const HEADINGS = ['记者探访', '居民声音', '下一步安排', '延伸阅读', '办事指南']

/**
 * Values in `extra` win over the built-in keys, and an unknown key becomes an empty string. Each
 * occurrence is drawn separately, so a template naming {p} twice may get two places. Inserted text
 * is not scanned again, so placeholders inside an `extra` value would stay as they are.
 */
function fill(r: Random, template: string, extra: Record<string, string> = {}): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => {
    if (extra[key] !== undefined) return extra[key]
    if (key === 'd') return r.pick(DISTRICTS)
    if (key === 'p') return r.pick(PLACES)
    // Also serves as a day of the month after {m}; staying within 2 to 12 keeps the date valid in
    // every month.
    if (key === 'n') return String(r.int(2, 12))
    // Multiplied by ten to give round figures from 120 to 980: a draw of 45 becomes 450.
    if (key === 'k') return String(r.int(12, 98) * 10)
    if (key === 'm') return String(r.int(1, 12))
    return ''
  })
}

export function headline(r: Random, topic: Topic): string {
  return fill(r, r.pick(topic.titles))
}

/** The topic's sentences in a random order, each once, so that no text says the same thing twice. */
export function factDeck(r: Random, topic: Topic): () => string {
  // A copy, because the splice below removes entries and would otherwise empty the shared topic
  // for later texts.
  const left = [...topic.facts]
  return () => {
    // An exhausted deck returns an empty string without drawing from `r`, so callers can join the
    // results unchecked.
    if (!left.length) return ''
    const [picked] = left.splice(r.int(0, left.length - 1), 1)
    return `${fill(r, picked)}。`
  }
}

/** One paragraph of two or three sentences about the topic, none of them repeated. */
export function paragraph(r: Random, topic: Topic): string {
  // The deck lives for one paragraph only, so two paragraphs on the same topic may share a
  // sentence. At most three of a topic's five facts are used, so it never runs out here.
  const next = factDeck(r, topic)
  return [next(), next(), r.chance(0.5) ? next() : ''].join('')
}

export function lead(r: Random, title: string): string {
  // Keeps only what precedes the first comma or colon, ASCII or full-width, so the title fits
  // inside a sentence: “青石古街非遗市集开市，5位匠人现场展示技艺” becomes “青石古街非遗市集开市”. A title with neither stays
  // whole.
  const t = title.replace(/[,:，：].*$/, '')
  return fill(r, r.pick(OPENINGS), { t })
}

export function quote(r: Random): string {
  return fill(r, r.pick(QUOTES))
}

export function heading(r: Random): string {
  return r.pick(HEADINGS)
}

/**
 * {feel} comes last where it appears, because the feelings bring their own full stop.
 */
const POST_LINES = [
  '今天路过{p}，{feel}',
  '周末带孩子去了{p}，{feel}',
  '早上在{p}跑步，{feel}',
  '{p}的晚霞太美了，随手拍一张',
  '给{d}的社区工作人员点赞，{feel}',
  '下班路上经过{p}，{feel}',
  '建议{p}附近多设几个垃圾分类点，方便大家投放',
  '{p}新开的便民服务点很实用，修伞配钥匙都有',
  '希望{p}的停车位能再多一些，周末总是找不到车位',
  '记录一下{d}的清晨，{feel}',
]

const FEELINGS = [
  '空气特别好，心情也跟着变好了。',
  '人不多，很适合散步。',
  '环境比以前整洁多了。',
  '看到很多志愿者在帮忙，很暖心。',
  '感觉这座城市越来越有温度了。',
  '灯光亮起来的时候特别好看。',
  '推荐大家有空也去走走。',
]

export function postText(r: Random): string {
  // Drawn before the line is chosen, even though some lines have no {feel} and then leave it
  // unused.
  const feel = r.pick(FEELINGS)
  const line = fill(r, r.pick(POST_LINES), { feel })
  // Drops the feeling already drawn, so a second one cannot repeat it. Six of the seven remain, so
  // the pick below always has a choice.
  const more = FEELINGS.filter((f) => f !== feel && !line.includes(f))
  return r.chance(0.3) ? `${line}${r.pick(more)}` : line
}

/**
 * Still templates: {p} is filled in by `caption`, so text taken directly from this array would
 * show the placeholder.
 */
export const CAPTIONS = [
  '清晨的{p}，薄雾还没有散去。',
  '{p}一角，市民在这里休憩。',
  '夕阳映照下的{p}。',
  '志愿者在{p}为居民服务。',
  '夜幕降临，{p}灯火通明。',
  '航拍{p}全景。',
  '孩子们在{p}玩耍。',
  '改造后的{p}焕然一新。',
]

export function caption(r: Random): string {
  return fill(r, r.pick(CAPTIONS))
}

export function place(r: Random): string {
  return r.pick(PLACES)
}
