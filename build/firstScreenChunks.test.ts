/*
 * Tests the two pure steps behind the chunk plugin on a small import graph: first the modules
 * reachable from given roots, then the group each one falls into. No bundler runs; a lookup
 * function stands in its place.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenGroups, staticClosure } from './firstScreenChunks.ts'

// main → app → vue; home → menu → {cell, vue}; article → body → {cell, purify}; menu imports a module the
// bundler does not know (left out).
const GRAPH: Record<string, string[]> = {
  main: ['app'],
  app: ['vue'],
  vue: [],
  home: ['menu'],
  menu: ['cell', 'vue', 'missing'],
  cell: [],
  article: ['body'],
  body: ['cell', 'purify'],
  purify: [],
}
/**
 * Gives null for an id outside the graph, the answer on which staticClosure drops a module.
 */
const info = (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id] } : null)

describe('first screen chunks', () => {
  it('follows static imports from the roots, through cycles, skipping unknown modules', () => {
    // Sorted because the closure comes off a stack, so its order carries no meaning.
    expect([...staticClosure(['home'], info)].sort()).toEqual(['cell', 'home', 'menu', 'vue'])
    const cyclic = (id: string) => ({ importedIds: id === 'a' ? ['b'] : ['a'] })
    expect([...staticClosure(['a'], cyclic)].sort()).toEqual(['a', 'b'])
  })

  it("puts what the entry loads and what the screens share beside the entry, and the rest in each screen's chunk", () => {
    const groups = firstScreenGroups(staticClosure(['main'], info), {
      home: staticClosure(['home'], info),
      article: staticClosure(['article'], info),
    })
    // vue is initial because the entry loads it, cell because both screens reach it; purify is
    // reached from article alone and stays there.
    expect(Object.fromEntries([...groups].sort())).toEqual({
      main: 'initial',
      app: 'initial',
      vue: 'initial',
      cell: 'initial',
      home: 'home',
      menu: 'home',
      article: 'article',
      body: 'article',
      purify: 'article',
    })
  })
})
