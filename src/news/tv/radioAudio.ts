import { ref } from 'vue'

/** The part of an audio element the radio uses. */
export interface RadioAudioElement {
  src: string
  loop: boolean
  play(): Promise<void> | void
  pause(): void
  removeAttribute(name: string): void
  load(): void
  addEventListener(type: 'playing' | 'pause' | 'error', listener: () => void): void
}

/**
 * The radio page's one audio player. Selecting a channel lets go of the earlier player before the new one
 * starts; a start the browser refuses (no gesture yet) leaves the play control for the user's tap.
 */
export function createRadioAudio(createAudio: () => RadioAudioElement) {
  /** True while the pause control is shown. */
  const play = ref(true)
  const failed = ref(false)
  let audio: RadioAudioElement | null = null
  let source = ''

  function release() {
    const current = audio
    audio = null
    if (!current) return
    current.pause()
    current.removeAttribute('src')
    current.load()
  }

  function start(element: RadioAudioElement) {
    const started = element.play()
    if (started && typeof started.catch === 'function') {
      started.catch(() => {
        if (audio === element && !failed.value) play.value = false
      })
    }
  }

  function audioPlay(radioUrl: string) {
    release()
    source = radioUrl
    failed.value = false
    const element = createAudio()
    audio = element
    element.loop = true
    element.addEventListener('playing', () => audio === element && (play.value = true))
    element.addEventListener('pause', () => audio === element && (play.value = false))
    element.addEventListener('error', () => {
      if (audio !== element) return
      failed.value = true
      play.value = false
    })
    element.src = radioUrl
    start(element)
  }

  return {
    play,
    failed,
    audioPlay,
    pause() {
      audio?.pause()
      play.value = false
    },
    resume() {
      if (!audio) return
      play.value = true
      start(audio)
    },
    retry() {
      if (source) audioPlay(source)
    },
    /** Stops the sound for good (the page is going away). */
    release,
    get current() {
      return audio
    },
  }
}
