import { reactive } from 'vue'
import { textOnly } from '@/core/fields'
import type { HostFeedback } from '@/host/Host'
import type { ResponseBody } from '@/services/records'

export const reportTypes = ['low', 'ad', 'lifeAttack', 'others'] as const
export const reportBtns = ['低俗色情', '广告软文', '人身攻击', '其他理由'] as const

/** The fixed part of a report, given by what is reported. */
export interface ReportParams {
  contentId: string
  desc: string
  contentType: 'comment' | 'actions'
}

export interface ReportActionsDeps {
  feedback: Pick<HostFeedback, 'actionSheet' | 'modal'>
  report(record: Record<string, unknown>): Promise<ResponseBody>
  toast(text: string): void
}

/** Reporting a comment or a post, and the block confirmation a post offers. */
export function createReportActions(deps: ReportActionsDeps, reportParams: () => ReportParams) {
  const state = reactive({ loading: false })

  async function reportContent() {
    if (state.loading) return
    state.loading = true
    try {
      const index = await deps.feedback.actionSheet({ title: '举报内容问题', itemList: [...reportBtns] })
      const type = reportTypes[index]
      if (!type) return
      const body = await deps.report({ type, ...reportParams() })
      deps.toast(textOnly(body.message))
    } catch {
      // The pipeline has shown why.
    } finally {
      state.loading = false
    }
  }

  /** True once the user confirmed; the caller hides what was blocked. */
  async function blockCircle(): Promise<boolean> {
    const answer = await deps.feedback.modal({
      title: '屏蔽提醒',
      content: '是否屏蔽此条动态并拉黑发布用户,我们将在后台加强此类内容的审核。',
    })
    if (answer.confirm) deps.toast('已提交,感谢反馈')
    return answer.confirm
  }

  return { state, reportTypes, reportBtns, reportContent, blockCircle }
}
