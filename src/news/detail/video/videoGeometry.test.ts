/*
 * Checks the player's height and the positions derived from it, in whole pixels.
 */
import { describe, expect, it } from 'vitest'
import { videoHeight, videoLayout } from './videoGeometry'

describe('videoHeight', () => {
  // Results are cut, not rounded: 16:9 on a width of 360 is 202.5 and gives 202. The portrait clip
  // would be 640 high at that width, so half the window, 320, wins.
  it.each([
    ['portrait 720×1280 is held to half the window', { width: 720, height: 1280 }, 360, 640, 320],
    ['no size is 16:9', {}, 360, 640, 202],
    ['no file is 16:9', undefined, 375, 667, 210],
    ['landscape keeps its proportions', { width: 960, height: 540 }, 375, 667, 210],
    ['exactly half is half', { width: 1, height: 1 }, 320, 640, 320],
    ['sizes as text count', { width: '640', height: '480' }, 360, 800, 270],
    ['a zero or odd width falls back to 16:9', { width: 0, height: 480 }, 360, 640, 202],
  ])('%s', (_case, file, w, h, expected) => {
    expect(videoHeight(file as never, w, h)).toBe(expected)
  })
})

describe('videoLayout', () => {
  it('puts the text 8 px under the player and gives the comment layer the rest above the bar', () => {
    // The player ends at 20 + 210 = 230, hence text at 238 and 393 for the comment layer.
    expect(videoLayout({ width: 960, height: 540 }, { width: 375, height: 667, statusBar: 20, barHeight: 44 })).toEqual({
      videoHeight: 210,
      textTop: 238,
      scrollHeight: 667 - 230 - 44,
    })
  })
})
