/*
 * Checks the layer state on its own, without host or services: opening and closing through
 * showLayer, the rule for who may set the comment count, the list height and the switch of source.
 * Every test builds a fresh layer, so no flag or count carries over.
 */
import { toRaw } from 'vue'
import { describe, expect, it } from 'vitest'
import { createCommentLayer, effectiveScrollHeight } from './commentLayer'
import { comment } from './commentTestKit'

const layerOf = (hideList1 = false) => createCommentLayer({ docid: 'doc1' }, { hideList1: () => hideList1 })

describe('showLayer', () => {
  it('without a request closes the editor first, then the list, then reports nothing to close', () => {
    const { state, showLayer } = layerOf()
    Object.assign(state.layerShow, { parent: true, editor: true })
    expect(showLayer()).toBe(true)
    expect(state.layerShow).toEqual({ parent: true, editor: false })
    expect(showLayer()).toBe(true)
    expect(state.layerShow).toEqual({ parent: false, editor: false })
    expect(showLayer()).toBe(false)
  })

  it('flips a layer with switch and answers whether it was open', () => {
    const { state, showLayer } = layerOf()
    expect(showLayer({ name: 'parent', switch: true })).toBe(false)
    expect(state.layerShow.parent).toBe(true)
    // The answer describes the state before the flip: true here although the layer is now closed.
    expect(showLayer({ name: 'parent', switch: true })).toBe(true)
    expect(state.layerShow.parent).toBe(false)
  })

  it('with hideList1 a switch can only close the list layer', () => {
    const { state, showLayer } = layerOf(true)
    expect(showLayer({ name: 'parent', switch: true })).toBe(false)
    expect(state.layerShow.parent).toBe(false)
    // Set by hand, because with hideList1 a switch on a closed list leaves it closed.
    state.layerShow.parent = true
    expect(showLayer({ name: 'parent', switch: true })).toBe(true)
    expect(state.layerShow.parent).toBe(false)
  })

  it('opens only with show set, fills the named slot, and ignores a request without a name', () => {
    const { state, showLayer } = layerOf()
    const reply = comment({ pid: 'c0' })
    expect(showLayer({ name: 'editor', show: true, obj: reply })).toBe(false)
    expect(state.layerShow.editor).toBe(true)
    // Vue hands out a reactive proxy of the stored comment; toRaw unwraps it so that identity can
    // be compared.
    expect(toRaw(state.cmt.editor)).toBe(reply)
    expect(state.cmt.parent).toBeNull()
    // A named request with neither show nor switch closes the layer.
    expect(showLayer({ name: 'editor' })).toBe(true)
    expect(state.layerShow.editor).toBe(false)
    expect(showLayer({ show: true })).toBe(false)
    expect(state.layerShow).toEqual({ parent: false, editor: false })
  })
})

describe('updateCommentCount', () => {
  it('lets the bar fill only an unknown count, while loaded pages always set it', () => {
    const { state, updateCommentCount } = layerOf()
    expect(state.commentCount).toBe(-1)
    updateCommentCount(7)
    // Dropped, since 7 is already above the -1 that marks an unknown count.
    updateCommentCount(5, true)
    expect(state.commentCount).toBe(7)

    const fresh = layerOf()
    fresh.updateCommentCount(5, true)
    expect(fresh.state.commentCount).toBe(5)
    // Zero is a real count and replaces 5, because this call lacks the only-if-unset flag.
    fresh.updateCommentCount(0)
    expect(fresh.state.commentCount).toBe(0)
  })
})

describe('layout settings', () => {
  // 0.8 of 700 is 560; 0.8 of 1000 is 800, capped at 600; 0.8 of 667 is 533.6, floored to 533. A
  // positive scrollHeight such as 500 is taken unchanged.
  it.each([
    [0, 700, 560],
    [0, 1000, 600],
    [0, 667, 533],
    [500, 1000, 500],
  ])('list height for scrollHeight %i in a %ipx window is %i', (scrollHeight, windowHeight, expected) =>
    expect(effectiveScrollHeight(scrollHeight, windowHeight)).toBe(expected))

  it('takes the screen record as source once it gets a docid, and keeps it afterwards', () => {
    const layer = createCommentLayer({ title: 'loading' }, { hideList1: () => false })
    const loaded = { docid: 'doc1' }
    layer.trackSource(loaded, { title: 'loading' })
    expect(toRaw(layer.state.cmt.source)).toBe(loaded)
    // Ignored because the previous record already had a docid; only the step from none to one
    // moves the source.
    layer.trackSource({ docid: 'doc2' }, loaded)
    expect(toRaw(layer.state.cmt.source)).toBe(loaded)
  })
})
