import { h, ref } from 'vue'
import { Field } from 'vant/es/field'
import { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import type { HostFeedback, ModalOptions } from '../Host'

let queue: Promise<unknown> = Promise.resolve()

/**
 * Vant keeps one dialog: opening a second drops the first one's answer. Dialogs therefore wait their turn.
 * They also stay up across a history change, as a phone's modal does, so every dialog ends with an answer.
 */
function ask(options: Parameters<typeof showDialog>[0]): Promise<boolean> {
  const answer = queue.then(() =>
    showDialog({ closeOnPopstate: false, ...options }).then(
      () => true,
      () => false,
    ),
  )
  queue = answer
  return answer
}

const PROMPT_FIELD_STYLE = {
  boxSizing: 'border-box',
  width: 'auto',
  margin: '12px 20px 0',
  padding: '8px 10px',
  border: '1px solid var(--van-text-color-2, #707070)',
  borderRadius: '4px',
}

export function createWebDialogs(): Pick<HostFeedback, 'modal' | 'prompt'> {
  return {
    async modal(o: ModalOptions) {
      const confirm = await ask({
        title: o.title,
        message: o.content,
        showCancelButton: o.showCancel ?? true,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: o.confirmColor,
      })
      return { confirm, cancel: !confirm }
    },
    async prompt(o) {
      const text = ref(o.value ?? '')
      const confirm = await ask({
        title: o.title,
        message: () =>
          h(Field, {
            modelValue: text.value,
            'onUpdate:modelValue': (v: string) => (text.value = v),
            placeholder: o.placeholder,
            autofocus: true,
            // A box of its own: the field's bottom hairline shows only between cells, so alone in the
            // dialog the input would be an invisible line of white.
            border: false,
            style: PROMPT_FIELD_STYLE,
          }),
        showCancelButton: true,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      })
      return { confirm, content: confirm ? text.value : '' }
    },
  }
}
