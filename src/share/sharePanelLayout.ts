/** The share panel's fixed measures, px. */
export const PANEL = {
  marginTop: 25,
  marginLeft: 25,
  icon: 65,
  iconToName: 10,
  nameHeight: 10,
  rowPitch: 65 + 10 + 10 + 25,
  nameOffset: 65 + 10,
  cancelBand: 44,
  rule: 1,
  edge: 5,
} as const

export interface Box {
  top: number
  left: number
  width: number
  height: number
}

export interface PanelLayout {
  /** Screen width and height the panel was laid out for. */
  width: number
  height: number
  columns: number
  gap: number
  firstLeft: number
  pitch: number
  rows: number
  sheetHeight: number
  targets: Array<{ icon: Box; name: Box }>
}

/** Lays out `count` targets on a screen of `width` by `height`. */
export function panelLayout(width: number, height: number, count: number): PanelLayout {
  // A screen narrower than one column still gets one, so the sheet never divides by zero.
  const columns = Math.max(1, Math.floor(width / (PANEL.icon + PANEL.marginLeft)))
  const gap = (width - (PANEL.icon + PANEL.marginLeft) * columns - PANEL.marginLeft) / (columns + 1)
  const firstLeft = PANEL.marginLeft + gap
  const pitch = PANEL.icon + firstLeft
  const rows = Math.ceil(count / columns)
  const targets = Array.from({ length: count }, (_, i) => {
    const row = Math.floor(i / columns)
    const left = (i % columns) * pitch + firstLeft
    return {
      icon: { top: row * PANEL.rowPitch + PANEL.marginTop, left, width: PANEL.icon, height: PANEL.icon },
      name: { top: row * PANEL.rowPitch + PANEL.nameOffset, left, width: PANEL.icon, height: PANEL.icon },
    }
  })
  return {
    width,
    height,
    columns,
    gap,
    firstLeft,
    pitch,
    rows,
    sheetHeight: rows * PANEL.rowPitch + PANEL.marginTop + PANEL.cancelBand + PANEL.rule,
    targets,
  }
}

/**
 * The target under a tap on the sheet, or -1 when the tap only closes the panel: `x`, `y` relative to the
 * sheet, `screenY` relative to the screen.
 */
export function tappedTarget(layout: PanelLayout, x: number, y: number, screenY: number): number {
  if (screenY > layout.height - PANEL.cancelBand) return -1
  if (x < PANEL.edge || x > layout.width - PANEL.edge || y < PANEL.edge) return -1
  const column = Math.floor(x / layout.pitch)
  const row = Math.floor(y / PANEL.rowPitch)
  if (column >= layout.columns) return -1
  const index = column + row * layout.columns
  return index < layout.targets.length ? index : -1
}
