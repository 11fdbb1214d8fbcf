import { isRecord, positiveNumber, textOnly, textOrNumber } from '@/core/fields'
import type { SpecialTab } from '@/news/special/specialPage'

interface SubSpecial {
  subId: string
  subName: string
}

/** A special topic as `specialInfo` sends it, as far as the topic screens read it. */
export interface SpecialRecord {
  _id: string
  name: string
  thumbnailUrl: string
  thumbnailWidth?: number
  thumbnailHeight?: number
  /** Undefined when the topic has no sub-topics. */
  subSpecial?: SubSpecial[]
  remark: string
  courseDescription: string
  [field: string]: unknown
}


export function toSpecialRecord(raw: unknown): SpecialRecord | undefined {
  if (!isRecord(raw)) return undefined
  const subs = Array.isArray(raw.subSpecial)
    ? raw.subSpecial.filter(isRecord).map((s) => ({ subId: textOrNumber(s.subId), subName: textOnly(s.subName) }))
    : undefined
  return {
    ...raw,
    _id: textOrNumber(raw._id),
    name: textOnly(raw.name),
    thumbnailUrl: textOnly(raw.thumbnailUrl),
    thumbnailWidth: positiveNumber(raw.thumbnailWidth),
    thumbnailHeight: positiveNumber(raw.thumbnailHeight),
    subSpecial: subs && subs.length > 0 ? subs : undefined,
    remark: textOnly(raw.remark),
    courseDescription: textOnly(raw.courseDescription),
  }
}

/** The head picture's height at the window's width; 0 while its proportions are unknown. */
export function headImgHeight(windowWidth: number, record: Pick<SpecialRecord, 'thumbnailWidth' | 'thumbnailHeight'> | undefined): number {
  if (!record?.thumbnailWidth || !record.thumbnailHeight) return 0
  return Math.trunc((windowWidth / record.thumbnailWidth) * record.thumbnailHeight)
}

/** One page per sub-topic, or the topic's own single page when it has none. */
export function pageDescriptors(record: SpecialRecord): Required<SpecialTab>[] {
  if (!record.subSpecial) return [{ pageId: record._id, name: record.name, isMain: true }]
  return record.subSpecial.map((sub) => ({ pageId: sub.subId, name: sub.subName, isMain: false }))
}

/** The pages a selection of `selected` empties: all more than one place away. */
export function pagesToClear(selected: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => i).filter((i) => Math.abs(i - selected) > 1)
}

/** The block screen's introduction: the remark, else the course description; "" shows no card. */
export const introText = (record: Pick<SpecialRecord, 'remark' | 'courseDescription'>): string => record.remark || record.courseDescription
