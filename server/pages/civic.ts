/*
 * Renders the city's information pages from a fixed table of texts. A key picks an entry, each of
 * its sections becomes an HTML block, and the shared page function wraps the result in the full
 * document. The texts are plain strings that are escaped while rendering, so markup written into
 * the table would show up as literal characters.
 */
import { escapeHtml, page } from './html'

/** One block of a civic page: a heading, lines of "label：text", and a closing note. */
interface Section {
  name: string
  lines: Array<[label: string, text: string]>
  note?: string
}

/**
 * The title serves both as the document title and as the main heading. The meta line and the lead
 * paragraph follow it, each with its own style class, and the sections come after them in table
 * order.
 */
interface CivicPage {
  title: string
  meta: string
  lead: string
  sections: Section[]
  /**
   * Rendered after the other sections with the same markup. The map and hotline pages leave it out
   * and end with their last regular section.
   */
  closing?: Section
}

/**
 * One object shared by several pages as their closing section, so a change here shows on all of
 * them. Rendering only reads it.
 */
const HOTLINE: Section = {
  name: '咨询与投诉',
  lines: [['政务服务热线', '12345（全天候）']],
  note: '对窗口服务不满意，可在办理后通过“好差评”评价，也可拨打热线反映。',
}

/** The city's civic pages, opened from the home grid, the services page and the 政务 channel. */
const PAGES: Record<string, CivicPage> = {
  services: {
    title: '澜州政务服务',
    meta: '澜州市政务服务管理办公室 · 更新于每月首个工作日',
    lead: '市民中心和各区政务服务中心实行“一窗受理、集成服务”。办事前可拨打12345政务服务热线咨询所需材料，节假日办理时间以公告为准。',
    sections: [
      { name: '户籍与居住证', lines: [['办理地点', '各区政务服务中心一楼A区'], ['办理时间', '工作日 9:00—17:00']], note: '居住证签注可在“澜州通”网上办理，证件邮寄到家。' },
      { name: '社保与医保', lines: [['办理地点', '市民中心二楼社保窗口'], ['办理时间', '工作日 8:30—17:30，周六上午']], note: '参保证明、缴费记录可自助打印，无需排队。' },
      { name: '公积金提取', lines: [['办理地点', '住房公积金管理中心各分中心'], ['办理时间', '工作日 9:00—17:00']], note: '租房提取每季度可办理一次，线上提交材料后三个工作日到账。' },
      { name: '不动产登记', lines: [['办理地点', '不动产登记中心（滨江路88号）'], ['办理时间', '工作日 9:00—17:00']], note: '二手房转移登记“一窗受理”，当天领证。' },
      { name: '企业开办', lines: [['办理地点', '市民中心三楼企业服务专区'], ['办理时间', '工作日 9:00—17:30']], note: '营业执照、公章刻制、税务登记一次办结，全程不超过一个工作日。' },
    ],
    closing: HOTLINE,
  },
  map: {
    title: '澜州城市地图',
    meta: '澜州市规划和自然资源局 · 便民服务点位',
    lead: '澜州下辖五区一县，市民中心位于澜江区滨江路。以下是各区政务服务中心和常用公共服务点位，出行前可先查看公交和地铁线路。',
    sections: [
      { name: '澜江区', lines: [['政务服务中心', '滨江路88号市民中心一至三楼'], ['交通', '地铁1号线市民中心站B出口，公交11路、36路']], note: '澜州图书馆、澜州博物馆均在市民中心步行十分钟范围内。' },
      { name: '望湖区', lines: [['政务服务中心', '望湖大道216号'], ['交通', '地铁2号线望湖公园站A出口']], note: '望湖公园南门设有游客服务中心和公共自行车站点。' },
      { name: '青石区', lines: [['政务服务中心', '青石路35号'], ['交通', '公交5路、18路青石古街站']], note: '青石古街为步行街区，周边停车请前往古街东停车场。' },
      { name: '云栖新区', lines: [['政务服务中心', '云栖科技园综合服务楼'], ['交通', '地铁3号线云栖站C出口']], note: '企业服务专区可办理开办、变更和人才落户业务。' },
      { name: '北港区', lines: [['政务服务中心', '港城路120号'], ['交通', '公交2路、27路北港码头站']], note: '北港码头轮渡每半小时一班，末班21:30。' },
      { name: '南屏县', lines: [['政务服务中心', '南屏镇解放街9号'], ['交通', '澜州汽车客运站发往南屏的班车每小时一班']], note: '各乡镇便民服务中心可代办社保、医保和户籍业务。' },
    ],
  },
  social: {
    title: '社保查询',
    meta: '澜州市人力资源和社会保障局',
    lead: '参保人员可在“澜州通”或社保自助终端查询缴费记录、个人权益记录和待遇发放情况，打印的参保证明加盖电子印章，与窗口出具的具有同等效力。',
    sections: [
      { name: '网上查询', lines: [['入口', '“澜州通”—社保—个人参保查询'], ['需要', '本人身份证号和实名认证']], note: '缴费记录一般在扣款次月十日前更新。' },
      { name: '自助终端', lines: [['位置', '市民中心二楼、各区政务服务中心大厅'], ['时间', '7×24小时']], note: '终端可打印近五年的参保证明。' },
      { name: '窗口办理', lines: [['位置', '市民中心二楼社保窗口'], ['时间', '工作日 8:30—17:30，周六上午']], note: '委托他人办理的，请携带双方身份证原件和委托书。' },
    ],
    closing: HOTLINE,
  },
  fund: {
    title: '住房公积金',
    meta: '澜州住房公积金管理中心',
    lead: '缴存职工可通过网上服务大厅办理账户查询、租房提取和还贷提取，大部分业务无需到柜台。',
    sections: [
      { name: '租房提取', lines: [['办理方式', '网上服务大厅或“澜州通”'], ['频次', '每季度一次']], note: '无房租赁提取不需提供租赁合同，审核通过后三个工作日内到账。' },
      { name: '还贷提取', lines: [['办理方式', '签约按月自动提取，或每年一次'], ['材料', '借款合同、还款明细']], note: '异地贷款还贷提取请先在网上提交材料，工作人员两个工作日内审核。' },
      { name: '服务网点', lines: [['市中心', '滨江路88号市民中心四楼'], ['北港', '港城路120号北港区政务服务中心']], note: '网点工作日9:00—17:00对外办理业务。' },
    ],
    closing: HOTLINE,
  },
  guide: {
    title: '网上办事指南',
    meta: '澜州市政务服务管理办公室',
    lead: '全市一千余项政务服务事项可在“澜州通”网上申办，其中高频事项实现“一次不用跑”。以下是办理前需要准备的事项。',
    sections: [
      { name: '实名认证', lines: [['方式', '刷脸认证或银行卡认证'], ['用时', '约两分钟']], note: '认证一次后，各部门的网上业务无需重复登录。' },
      { name: '材料上传', lines: [['格式', '照片或PDF，单个文件不超过10MB'], ['电子证照', '身份证、户口簿、营业执照可直接调用']], note: '已在其他事项中提交过的材料，系统会自动带出。' },
      { name: '进度查询', lines: [['入口', '“澜州通”—我的办件'], ['提醒', '审批结果以短信通知']], note: '需要领取证件的事项可选择邮寄，邮费由政府承担。' },
    ],
    closing: HOTLINE,
  },
  hotline: {
    title: '12345政务服务热线',
    meta: '澜州市12345政务服务便民热线',
    lead: '12345热线全天候受理咨询、求助、投诉和建议，诉求由热线转交承办部门，一般问题五个工作日内答复。',
    sections: [
      { name: '拨打方式', lines: [['电话', '12345（本地免长途费）'], ['网上', '“澜州通”—12345留言']], note: '夜间和节假日同样有话务员接听。' },
      { name: '办理流程', lines: [['受理', '话务员记录诉求并告知编号'], ['回访', '办结后三个工作日内回访']], note: '对答复不满意的，可凭编号申请重新办理。' },
    ],
  },
}

/**
 * Label and text are escaped separately and joined by a full-width colon that is added here, so
 * labels in the table must not end in one. A label 办理时间 with the text 工作日 reads 办理时间：工作日.
 */
function section(s: Section): string {
  const lines = s.lines.map(([label, text]) => `<p><strong>${escapeHtml(label)}：</strong>${escapeHtml(text)}</p>`).join('\n')
  // The note gets a paragraph of its own after the lines; a missing or empty note leaves no empty
  // paragraph behind.
  return `<section class="service">
<h2>${escapeHtml(s.name)}</h2>
${lines}${s.note ? `\n<p>${escapeHtml(s.note)}</p>` : ''}
</section>`
}

/** A civic page by its key, or null for a key the city has no page for. */
export function civicPage(key: string): string | null {
  // Only the table's own keys count. A plain index would also find members inherited from
  // Object.prototype, so a key such as 'constructor' would return a function instead of leading to
  // null.
  const p = Object.hasOwn(PAGES, key) ? PAGES[key] : null
  if (!p) return null
  // The page function escapes the title itself but inserts the body as it stands. The title is
  // therefore passed raw, while each text placed in the body has to be escaped here or in section,
  // and the section markup must not be escaped again.
  return page({
    title: p.title,
    body: `<h1>${escapeHtml(p.title)}</h1>
<p class="meta">${escapeHtml(p.meta)}</p>
<p class="lead">${escapeHtml(p.lead)}</p>
${[...p.sections, ...(p.closing ? [p.closing] : [])].map(section).join('\n')}`,
  })
}
