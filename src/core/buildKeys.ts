// Read by the build, the demo service and the client alike, so it imports nothing.

/** The build keys of the product family; the first is the default build. */
export const BUILD_KEYS = ['talv', 'pelo', 'sivu'] as const

export type BuildKey = (typeof BUILD_KEYS)[number]

export const isBuildKey = (value: unknown): value is BuildKey => (BUILD_KEYS as readonly unknown[]).includes(value)
