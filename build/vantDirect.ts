import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's resolver imports every component and function from the package's index, which re-exports all of
 * Vant; the bundle still drops what is unused, but every screen's module graph then seems to reach all
 * of Vant. This one imports each from its own folder (the folder its style sheet lives in).
 */
export function vantDirect(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') throw new Error('a resolver object is expected')
  return {
    ...resolver,
    async resolve(name) {
      const found = await resolver.resolve(name)
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      const folder = found.sideEffects.replace(/\/style\/index$/, '')
      return folder === found.sideEffects ? found : { ...found, from: folder }
    },
  }
}
