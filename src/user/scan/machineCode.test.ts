/*
 * Pins down how `parseMachineCode` cuts the two ids out of a scanned text, and which texts it
 * rejects.
 */
import { describe, expect, it } from 'vitest'
import { parseMachineCode } from './machineCode'

describe('machine code', () => {
  it.each([
    ['https://mask.morvane.local/scan?devid=0086120010&proid=0001', { devid: '0086120010', proid: '0001' }],
    ['devid=007&proid=000', { devid: '007', proid: '000' }],
    ['x?a=1&devid=12&pro=05', { devid: '12', proid: '05' }],
    ['devid=12&proid=05&t=9', { devid: '12', proid: '05&t' }],
    ['devid=12', { devid: '12', proid: '' }],
    ['devid=&proid=3', { devid: '', proid: '3' }],
  ])('reads %s', (text, code) => {
    // In `devid=12&proid=05&t=9` the second id runs up to the next "=", not the next "&", hence
    // `05&t`.
    expect(parseMachineCode(text)).toEqual(code)
  })

  it.each(['', 'https://www.morvane.local/about', 'DEVID=1&proid=2', 'dev id=1'])('a text without "devid=" is no code: %s', (text) => {
    // The mark is matched exactly: capitals or a space inside it do not count.
    expect(parseMachineCode(text)).toBeUndefined()
  })
})
