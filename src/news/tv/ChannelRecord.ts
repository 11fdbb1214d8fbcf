/*
 * Turns untyped channel and programme lists into records with a fixed set of string fields;
 * anything that is not an array gives an empty list.
 */
import { isRecord, textOrNumber } from '@/core/fields'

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


export function normalizeChannels(results: unknown): ChannelRecord[] {
  if (!Array.isArray(results)) return []
  // Entries that are not records are dropped before mapping, so the result can be shorter than the
  // input and positions may shift.
  return results.filter(isRecord).map((c) => ({
    _id: textOrNumber(c._id),
    name: textOrNumber(c.name),
    videoUrl: textOrNumber(c.videoUrl),
    radioUrl: textOrNumber(c.radioUrl),
    thumbUrl: textOrNumber(c.thumbUrl),
  }))
}

export function normalizeProgrammes(data: unknown): ProgrammeRecord[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((p) => ({ programTime: textOrNumber(p.programTime), programName: textOrNumber(p.programName) }))
}
