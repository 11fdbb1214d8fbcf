import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import type { OverlayProps } from 'vant/es/overlay'
import 'vant/es/action-sheet/style'

/** The dimmed ground closes the sheet on a tap, so it is a button and needs a name; the overlay passes it on to its element. */
const OVERLAY_PROPS = { 'aria-label': '取消' } as Partial<OverlayProps>

/**
 * Vant offers the action sheet only as a component: each sheet gets a detached app of its own, removed
 * once the sheet has slid away. Resolves the chosen index, or -1 for the cancel button, a tap beside the
 * sheet or a history change.
 */
export function showActionSheet({ itemList, title }: { itemList: string[]; title?: string }): Promise<number> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    document.body.appendChild(root)
    const show = ref(true)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: itemList.map((name) => ({ name })),
          title,
          closeable: false,
          cancelText: '取消',
          closeOnClickAction: true,
          overlayProps: OVERLAY_PROPS,
          onSelect: (_: unknown, index: number) => resolve(index),
          onCancel: () => resolve(-1),
          onClosed: () => {
            resolve(-1)
            app.unmount()
            root.remove()
          },
        }),
    })
    app.mount(root)
  })
}
