import type { ScreenTable } from '@/core/routes'

export const circleScreens: ScreenTable = {}
