import { computed, watch } from 'vue'
import type { ContentItem } from '@/common/content/ContentItem'
import { useDetailNavigation } from '@/common/content/useDetailNavigation'
import type { ModuleData } from '@/news/channel/moduleData'
import { assignMsrc, moduleLinkTarget } from './moduleBase'

/** `ModuleBase`: the module's items with their display kind, and its taps through the dispatch. */
export function useModuleBase(props: { moduleData: ModuleData }) {
  const navigation = useDetailNavigation()
  const moduleData = computed(() => props.moduleData)
  const items = computed<ContentItem[]>(() => props.moduleData.docs.results)

  // Runs before each render, so items appended by a further page carry their kind before they are drawn.
  watch(
    () => [props.moduleData.docs.results, props.moduleData.docs.results.length] as const,
    ([results]) => assignMsrc(results, props.moduleData.src),
    { immediate: true, flush: 'pre' },
  )

  function onMCellClick(item: ContentItem) {
    void navigation.gotoDetailWithSrc(item)
  }

  function onModuleClick(data: ModuleData = props.moduleData) {
    const target = moduleLinkTarget(data)
    if (target) void navigation.gotoH5Detail(target)
  }

  return { ...navigation, moduleData, items, onMCellClick, onModuleClick }
}
