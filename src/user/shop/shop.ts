import { ref } from 'vue'
import { isRecord, type LooseRecord, textOrNumber } from '@/core/fields'
import type { PageLoad } from '@/common/refreshListController'
import type { PointsClient } from '@/services/points'

/** One tab of the shop. */
export interface GoodsCategory {
  name: string
  typeId: string
}


/** The shop's categories, loaded once; a failed request leaves none, and the screen blank. */
export function createShop(points: Pick<PointsClient, 'goodsType'>) {
  const categories = ref<GoodsCategory[]>([])
  async function loadCategories() {
    try {
      const body = await points.goodsType()
      const rows = body.code === 200 && Array.isArray(body.data) ? body.data.filter(isRecord) : []
      categories.value = rows.map((r) => ({ name: textOrNumber(r.dictLabel), typeId: textOrNumber(r.dictValue) }))
    } catch {
      categories.value = []
    }
  }
  return { categories, loadCategories }
}

/**
 * The goods of one category page. The goods request carries no page and no category, so each answer is
 * the whole list: the page ends with its first answer instead of asking again for the same goods.
 */
export function createGoodsPage(points: Pick<PointsClient, 'goodsList'>) {
  const goods = ref<LooseRecord[]>([])
  async function loadPage(page: number, load: PageLoad) {
    try {
      const body = await points.goodsList()
      if (body.code !== 200) throw new Error('goods not served')
      if (!load.current) return
      const rows = Array.isArray(body.data) ? body.data.filter(isRecord) : []
      if (page === 1) goods.value = []
      goods.value.push(...rows)
      load.endByCount(rows.length, false)
    } catch {
      load.endFail()
    }
  }
  return { goods, loadPage }
}
