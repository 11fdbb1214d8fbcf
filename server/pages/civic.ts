import { escapeHtml, page } from './html'

interface Service {
  name: string
  where: string
  hours: string
  note: string
}

const SERVICES: Service[] = [
  { name: '户籍与居住证', where: '各区政务服务中心一楼A区', hours: '工作日 9:00-17:00', note: '居住证签注可在“澜州通”网上办理，证件邮寄到家。' },
  { name: '社保与医保', where: '市民中心二楼社保窗口', hours: '工作日 8:30-17:30，周六上午', note: '参保证明、缴费记录可自助打印，无需排队。' },
  { name: '公积金提取', where: '住房公积金管理中心各分中心', hours: '工作日 9:00-17:00', note: '租房提取每季度可办理一次，线上提交材料后三个工作日到账。' },
  { name: '不动产登记', where: '不动产登记中心（滨江路88号）', hours: '工作日 9:00-17:00', note: '二手房转移登记“一窗受理”，当天领证。' },
  { name: '企业开办', where: '市民中心三楼企业服务专区', hours: '工作日 9:00-17:30', note: '营业执照、公章刻制、税务登记一次办结，全程不超过一个工作日。' },
]

/** The civic services page of the "政务" channel: where and when the city's offices serve. */
export function civicPage(): string {
  const items = SERVICES.map(
    (s) => `<section class=“service”>
<h2>${escapeHtml(s.name)}</h2>
<p><strong>办理地点：</strong>${escapeHtml(s.where)}</p>
<p><strong>办理时间：</strong>${escapeHtml(s.hours)}</p>
<p>${escapeHtml(s.note)}</p>
</section>`,
  ).join('\n')
  return page({
    title: '澜州政务服务',
    body: `<h1>澜州政务服务</h1>
<p class=“meta”>澜州市政务服务管理办公室 · 更新于每月首个工作日</p>
<p class=“lead”>市民中心和各区政务服务中心实行“一窗受理、集成服务”。办事前可拨打12345政务服务热线咨询所需材料，节假日办理时间以公告为准。</p>
${items}
<h2>咨询与投诉</h2>
<p>12345政务服务热线全天候受理咨询、求助和投诉建议；对窗口服务不满意，可在办理后通过“好差评”评价。</p>`,
  })
}
