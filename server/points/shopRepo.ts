import type Database from 'better-sqlite3'

/** The points shop's goods categories and goods, in their set order. */
export function shopRepo(db: Database.Database) {
  const types = db.prepare('SELECT label AS dictLabel, value AS dictValue FROM goods_types ORDER BY sort')
  const goods = 'SELECT id, type_value AS typeId, title, score, image, stock FROM goods'
  const allGoods = db.prepare(`${goods} ORDER BY sort`)
  const goodsOfType = db.prepare(`${goods} WHERE type_value = ? ORDER BY sort`)
  return {
    types: () => types.all(),
    /** The goods of one category, or of all when `typeId` is empty. */
    goods: (typeId: string) => (typeId ? goodsOfType.all(typeId) : allGoods.all()),
  }
}

export type ShopRepo = ReturnType<typeof shopRepo>
