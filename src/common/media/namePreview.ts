import { nextTick } from 'vue'

/**
 * Vant's full-screen picture preview leaves its overlay, which closes the preview on a tap and is
 * announced as a button, without a name, and its pictures without a text. Names both once it is open.
 * `alts` gives each picture's text in order; a picture without one is read as "图片 n".
 */
export async function namePreview(alts: readonly (string | undefined)[] = [], root: ParentNode = document): Promise<void> {
  // The preview's pictures render a tick after it is shown, and paint a frame later.
  await nextTick()
  await new Promise((resolve) => requestAnimationFrame(resolve))
  const previews = root.querySelectorAll('.van-image-preview')
  const preview = previews[previews.length - 1]
  if (!preview) return
  const overlay = preview.previousElementSibling
  if (overlay?.classList.contains('van-image-preview__overlay')) overlay.setAttribute('aria-label', '关闭预览')
  preview.querySelectorAll('img').forEach((img, i) => {
    if (!img.getAttribute('alt')) img.setAttribute('alt', alts[i]?.trim() || `图片 ${i + 1}`)
  })
}
