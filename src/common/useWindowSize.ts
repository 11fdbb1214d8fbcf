import { onBeforeUnmount, ref } from 'vue'
import { useApp } from './appContext'

/** The window's width and height, following them when the phone turns or the window is resized. */
export function useWindowSize() {
  const { device } = useApp().host
  const info = device.systemInfo()
  const windowWidth = ref(info.windowWidth)
  const windowHeight = ref(info.windowHeight)
  const stop = device.onResize(() => {
    const now = device.systemInfo()
    windowWidth.value = now.windowWidth
    windowHeight.value = now.windowHeight
  })
  onBeforeUnmount(stop)
  return { windowWidth, windowHeight }
}
