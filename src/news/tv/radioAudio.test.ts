/*
 * Runs the radio player against fake audio elements and counts which of them are playing. The
 * fakes fire their events synchronously from play and pause, so most results can be read straight
 * after a call; a refused start arrives through a promise and needs a wait.
 */
import { describe, expect, it } from 'vitest'
import { createRadioAudio, type RadioAudioElement } from './radioAudio'

/** An audio element that records what it was told; `refuse` makes its start fail as a browser without a gesture does. */
class FakeAudio implements RadioAudioElement {
  /**
   * Shared by the whole class, so each test empties it before making a player.
   */
  static made: FakeAudio[] = []
  src = ''
  loop = false
  playing = false
  listeners: Record<string, Array<() => void>> = {}
  constructor(private refuse = false) {
    FakeAudio.made.push(this)
  }
  play() {
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'))
    this.playing = true
    this.emit('playing')
    return Promise.resolve()
  }
  pause() {
    // Fires 'pause' only on a change, so pausing an idle element tells its listeners nothing.
    if (this.playing) {
      this.playing = false
      this.emit('pause')
    }
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  load() {}
  addEventListener(type: string, listener: () => void) {
    ;(this.listeners[type] ??= []).push(listener)
  }
  emit(type: string) {
    for (const l of this.listeners[type] ?? []) l()
  }
}

const playingNow = () => FakeAudio.made.filter((a) => a.playing)

describe('radio audio', () => {
  it('stops the first channel before the second starts, and leaves nothing playing once released', () => {
    FakeAudio.made = []
    const audio = createRadioAudio(() => new FakeAudio())
    audio.audioPlay('/a.webm')
    expect(playingNow().map((a) => a.src)).toEqual(['/a.webm'])
    audio.audioPlay('/b.webm')
    expect(playingNow().map((a) => a.src)).toEqual(['/b.webm'])
    // Release drops the source as well as pausing. It also clears the current player before the
    // pause, so the old element's 'pause' event is ignored and play stays true.
    expect(FakeAudio.made[0].src).toBe('')
    expect(audio.play.value).toBe(true)
    audio.release()
    expect(playingNow()).toEqual([])
    expect(audio.current).toBeNull()
  })

  it('pauses and resumes the one player with the control', () => {
    FakeAudio.made = []
    const audio = createRadioAudio(() => new FakeAudio())
    audio.audioPlay('/a.webm')
    audio.pause()
    expect(audio.play.value).toBe(false)
    expect(playingNow()).toEqual([])
    audio.resume()
    expect(audio.play.value).toBe(true)
    // Resume starts the same element again, whereas audioPlay and retry each make a new one.
    expect(FakeAudio.made).toHaveLength(1)
    expect(playingNow()).toHaveLength(1)
  })

  it('shows the play control when the browser refuses to start without a tap, and an error with retry for a dead stream', async () => {
    FakeAudio.made = []
    let refuse = true
    const audio = createRadioAudio(() => new FakeAudio(refuse))
    audio.audioPlay('/a.webm')
    // The catch handler for the refused start runs as a microtask, so the test yields before
    // reading play.
    await Promise.resolve()
    await Promise.resolve()
    expect(audio.play.value).toBe(false)
    FakeAudio.made[0].emit('error')
    expect(audio.failed.value).toBe(true)
    // The factory reads refuse when it makes an element, so the one made by retry is allowed to
    // start.
    refuse = false
    audio.retry()
    expect(audio.failed.value).toBe(false)
    expect(playingNow().map((a) => a.src)).toEqual(['/a.webm'])
  })
})
