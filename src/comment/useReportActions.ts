import { useApp } from '@/common/appContext'
import { createReportActions, type ReportParams } from './ReportActions'

/** `ReportActions` bound to the app, for a comment's action or a community post. */
export function useReportActions(reportParams: () => ReportParams) {
  const { host, $api, $toast } = useApp()
  return createReportActions({ feedback: host.feedback, report: (record) => $api.comment.report(record), toast: (text) => $toast(text) }, reportParams)
}
