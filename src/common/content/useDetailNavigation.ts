import { useApp } from '@/common/appContext'
import { createDetailNavigation } from './detailNavigation'

/** `DetailNavigation` bound to the app's navigator and content service. */
export function useDetailNavigation() {
  const { router, $api } = useApp()
  return createDetailNavigation({
    navigator: router,
    currentRoute: () => router.router.currentRoute.value,
    news: $api.news,
  })
}
