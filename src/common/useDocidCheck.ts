import { useApp } from '@/common/appContext'
import { useRouteParams } from '@/core/routeEntry'

export const PARAMS_ERROR = '参数传递错误'

/**
 * The `docid` check of a detail screen: its `docid` parameter, or an error dialog, the way back, and a
 * failed check.
 */
export function useDocidCheck() {
  const { host, $naviBack } = useApp()
  const params = useRouteParams<{ docid?: string }>()

  function checkParams(): Promise<string> {
    const docid = params.value.docid
    if ((typeof docid === 'string' && docid !== '') || typeof docid === 'number') return Promise.resolve(String(docid))
    host.feedback
      .modal({ title: '错误', content: PARAMS_ERROR, showCancel: false })
      .catch(() => undefined)
      .then(() => $naviBack())
      .catch(() => {})
    return Promise.reject(new Error(PARAMS_ERROR))
  }

  return { checkParams }
}
