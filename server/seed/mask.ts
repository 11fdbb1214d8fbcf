import type Database from 'better-sqlite3'

/**
 * How a machine's vendor answers: `hands-out` with `result` true, `content-only` with `content` "00" and no
 * `result`, `silent` with `status` 200 and nothing else, `empty` with `status` 500 (out of stock), and
 * `slow`, which answers only after the client's 10 s limit.
 */
export type MachineKind = 'hands-out' | 'content-only' | 'silent' | 'empty' | 'slow'

export interface MaskMachine {
  devid: string
  proid: string
  name: string
  address: string
  stock: number
  kind: MachineKind
}

/** Mask machines; the code on each machine is `machineCode(machine)`. Device and product ids keep their leading zeros. */
export const MASK_MACHINES: MaskMachine[] = [
  { devid: '0086120010', proid: '0001', name: '市民中心一楼口罩机', address: '澜州市民中心东门大厅', stock: 200, kind: 'hands-out' },
  { devid: '0086120011', proid: '0001', name: '江滨公园口罩机', address: '江滨公园南入口服务站', stock: 120, kind: 'content-only' },
  { devid: '0086120012', proid: '0002', name: '老城区社区服务中心口罩机', address: '老城区青石巷社区服务中心', stock: 80, kind: 'silent' },
  { devid: '0086120013', proid: '0002', name: '澜州火车站口罩机', address: '澜州火车站出站口', stock: 0, kind: 'empty' },
  { devid: '0086120014', proid: '0003', name: '澜州汽车站口罩机', address: '澜州汽车站候车厅', stock: 50, kind: 'slow' },
]

/** The slow machine's vendor answers this long after the request, just past the client's 10000 ms limit. */
export const SLOW_MACHINE_MS = 10_500

/** The text a machine's QR code carries. */
export const machineCode = (m: Pick<MaskMachine, 'devid' | 'proid'>) => `https://mask.morvane.local/scan?devid=${m.devid}&proid=${m.proid}`

/** A QR code that is not a machine's, for the failed-scan case. */
export const OTHER_CODE = 'https://www.morvane.local/about'

export function seedMaskMachines(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO mask_machines (devid, proid, name, address, stock) VALUES (?, ?, ?, ?, ?)')
  for (const m of MASK_MACHINES) insert.run(m.devid, m.proid, m.name, m.address, m.stock)
}
