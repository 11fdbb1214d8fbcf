/*
 * Checks the pure helpers behind the topic screens, mostly on records passed through
 * toSpecialRecord first, since the helpers rely on its normalised fields.
 */
import { describe, expect, it } from 'vitest'
import { headImgHeight, introText, pageDescriptors, pagesToClear, toSpecialRecord } from './specialTopic'

describe('special topic', () => {
  it('sizes the head picture by its proportions at the window width', () => {
    expect(headImgHeight(375, { thumbnailWidth: 750, thumbnailHeight: 300 })).toBe(150)
    // 360 / 700 * 300 is about 154.3, truncated to 154.
    expect(headImgHeight(360, { thumbnailWidth: 700, thumbnailHeight: 300 })).toBe(154)
    // The width 'x' is not a number and becomes undefined, so the height is 0.
    expect(headImgHeight(375, toSpecialRecord({ thumbnailWidth: 'x', thumbnailHeight: 300 }))).toBe(0)
  })

  it('makes one page per sub-topic, or the single main page', () => {
    const withSubs = toSpecialRecord({ _id: 't', name: '专题', subSpecial: [{ subId: 's1', subName: '一' }, { subId: 2, subName: '二' }] })!
    expect(pageDescriptors(withSubs)).toEqual([
      { pageId: 's1', name: '一', isMain: false },
      { pageId: '2', name: '二', isMain: false },
    ])
    // A missing list, an empty one and a value that is no array are all normalised to undefined,
    // which selects the main page.
    for (const subSpecial of [undefined, [], 'none']) {
      expect(pageDescriptors(toSpecialRecord({ _id: 't', name: '专题', subSpecial })!)).toEqual([{ pageId: 't', name: '专题', isMain: true }])
    }
  })

  // Selecting 3 of 5 keeps pages 2, 3 and 4, the selection and its direct neighbours, and empties
  // 0 and 1.
  it.each([
    [3, 5, [0, 1]],
    [2, 3, [0]],
    [0, 5, [2, 3, 4]],
    [0, 1, []],
  ])('selecting %i of %i empties %j', (selected, count, cleared) => {
    expect(pagesToClear(selected, count)).toEqual(cleared)
  })

  it.each([
    ['简介', '课程', '简介'],
    ['', '课程', '课程'],
    ['', '', ''],
  ])('remark %j, course %j → card %j', (remark, courseDescription, expected) => {
    expect(introText(toSpecialRecord({ remark, courseDescription })!)).toBe(expected)
  })
})
