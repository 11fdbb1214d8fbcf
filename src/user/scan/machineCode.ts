/** The ids a mask machine's code carries. Both stay text, so leading zeros are kept. */
export interface MachineCode {
  devid: string
  proid: string
}

const MARK = 'devid='

/**
 * Reads a machine code: `devid` runs from the first "devid=" to the next "&"; `proid` is what lies, after
 * that "devid=", between the first "=" and the next one (or the end). A text without "devid=" is no code.
 */
export function parseMachineCode(text: string): MachineCode | undefined {
  const at = text.indexOf(MARK)
  if (at < 0) return undefined
  const rest = text.slice(at + MARK.length)
  const amp = rest.indexOf('&')
  const devid = amp < 0 ? rest : rest.slice(0, amp)
  const eq = rest.indexOf('=')
  if (eq < 0) return { devid, proid: '' }
  const next = rest.indexOf('=', eq + 1)
  return { devid, proid: rest.slice(eq + 1, next < 0 ? undefined : next) }
}
