import { computed, reactive } from 'vue'
import type { ResponseBody } from '@/services/records'
import { TEXT_MAX_LENGTH } from './dynamicPub'

export interface DynamicPubPageDeps {
  circleId: () => string
  appName: string
  publish(record: Record<string, unknown>): Promise<ResponseBody<{ id?: string }>>
  toast(text: string): void
  hasLogin(): boolean
  openLogin(): void
}

/**
 * The message form of a menu page: a title and a text, sent to the circle and emptied after each success.
 * Spaces count as content here. One send at a time; a failed send keeps what was typed.
 */
export function createDynamicPubPage(deps: DynamicPubPageDeps) {
  const state = reactive({ title: '', content: '', textMaxLength: TEXT_MAX_LENGTH, sending: false })
  const counter = computed(() => `${state.content.length}/${state.textMaxLength}`)

  async function formSubmit(): Promise<void> {
    if (!deps.hasLogin()) {
      deps.openLogin()
      return
    }
    if (state.content.length === 0) {
      deps.toast('请输入建议内容')
      return
    }
    if (state.sending) return
    state.sending = true
    try {
      await deps.publish({ circleId: deps.circleId(), src: deps.appName, srcontent: state.content, title: state.title })
      deps.toast('发布成功')
      state.title = ''
      state.content = ''
    } catch {
      // The pipeline has shown why; the text stays.
    } finally {
      state.sending = false
    }
  }

  return { state, counter, formSubmit }
}
