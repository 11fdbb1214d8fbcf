import type { ScreenTable } from '@/core/routes'

export const userScreens: ScreenTable = {}
