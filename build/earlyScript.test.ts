/*
 * Runs screenFiles on a hand-made bundle whose chunks import each other, to fix which files a
 * screen asks for and in what order.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { screenFiles } from './earlyScript.ts'

/**
 * Extra fields are spread last and so override the defaults. The double cast is needed because
 * just the fields screenFiles reads are filled in.
 */
const chunk = (fileName: string, imports: string[], extra: Partial<Rollup.OutputChunk> & { css?: string[] } = {}) =>
  ({ type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, moduleIds: [], viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set() }, ...extra }) as unknown as Rollup.OutputChunk

describe('files of a screen', () => {
  it('lists its chunk, what it imports and their style sheets, without what the entry already loads', () => {
    const bundle = {
      'index.js': chunk('index.js', ['vendor.js'], { isEntry: true, css: ['index.css'] }),
      'vendor.js': chunk('vendor.js', []),
      'Tab.js': chunk('Tab.js', ['index.js', 'vendor.js', 'list.js'], { facadeModuleId: '/app/src/Tab.vue', css: ['Tab.css'] }),
      'list.js': chunk('list.js', ['Tab.js'], { css: ['list.css'] }),
      'Other.js': chunk('Other.js', [], { facadeModuleId: '/app/src/Other.vue' }),
      // A chunk made of several modules has no facade: the screen is found among its modules.
      'home.js': chunk('home.js', ['index.js'], { moduleIds: ['/app/src/Menu.vue', '/app/src/Home.vue'], css: ['home.css'] }),
    } as unknown as Rollup.OutputBundle
    // The walk also collects index.js, index.css and vendor.js, which the entry's own walk marks
    // as loaded and the final filter removes. list.js imports Tab.js back; the check for files
    // already collected ends that loop.
    expect(screenFiles(bundle, '/app/src/Tab.vue')).toEqual(['Tab.js', 'Tab.css', 'list.js', 'list.css'])
    expect(screenFiles(bundle, '/app/src/Home.vue')).toEqual(['home.js', 'home.css'])
    // A source found in no chunk gives an empty list, not an error.
    expect(screenFiles(bundle, '/app/src/Missing.vue')).toEqual([])
  })
})
