import type Database from 'better-sqlite3'

/** Mask machines; the code on each machine reads "devid=<devid>&proid=<proid>". The last one is empty. */
export const MASK_MACHINES = [
  { devid: '0086120010', proid: '0001', name: '市民中心一楼口罩机', address: '澜州市民中心东门大厅', stock: 200 },
  { devid: '0086120011', proid: '0001', name: '江滨公园口罩机', address: '江滨公园南入口服务站', stock: 120 },
  { devid: '0086120012', proid: '0002', name: '老城区社区服务中心口罩机', address: '老城区青石巷社区服务中心', stock: 80 },
  { devid: '0086120013', proid: '0002', name: '澜州火车站口罩机', address: '澜州火车站出站口', stock: 0 },
]

export function seedMaskMachines(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO mask_machines (devid, proid, name, address, stock) VALUES (?, ?, ?, ?, ?)')
  for (const m of MASK_MACHINES) insert.run(m.devid, m.proid, m.name, m.address, m.stock)
}
