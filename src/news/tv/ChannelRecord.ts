/*
 * Turns untyped service answers into channel and programme records whose fields are all strings,
 * so callers never meet a missing field.
 */
import { isRecord } from '@/services/records'

/** A TV or radio channel, normalised. */
export interface ChannelRecord {
  _id: string
  name: string
  videoUrl: string
  radioUrl: string
  thumbUrl: string
}

/** A programme of a channel's day. */
export interface ProgrammeRecord {
  programTime: string
  programName: string
}

/**
 * A number becomes its decimal text, 7 giving '7'; null, booleans, objects and missing values
 * become ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function normalizeChannels(results: unknown): ChannelRecord[] {
  if (!Array.isArray(results)) return []
  return results.filter(isRecord).map((c) => ({
    _id: text(c._id),
    name: text(c.name),
    videoUrl: text(c.videoUrl),
    radioUrl: text(c.radioUrl),
    thumbUrl: text(c.thumbUrl),
  }))
}

/**
 * Entries that are not records are dropped and the rest keep their order.
 */
export function normalizeProgrammes(data: unknown): ProgrammeRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((p) => ({ programTime: text(p.programTime), programName: text(p.programName) }))
}
