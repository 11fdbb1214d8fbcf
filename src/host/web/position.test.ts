/*
 * Checks the coordinate shift against a known landmark and the position host against hand-made
 * geolocation objects. Those objects call back synchronously and carry only the fields the host
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { createWebPosition, wgs84ToGcj02 } from './position'

describe('web position', () => {
  it('shifts a point in China by the GCJ-02 offset and leaves one outside China alone', () => {
    // Tiananmen: WGS-84 116.3912757, 39.906217 lies at about 116.397499, 39.907609 in GCJ-02.
    const [lng, lat] = wgs84ToGcj02(116.3912757, 39.906217)
    // Three digits allow a difference below 0.0005 degrees, enough to tell the shifted longitude
    // from the original 116.3913.
    expect(lng).toBeCloseTo(116.3975, 3)
    expect(lat).toBeCloseTo(39.9076, 3)
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual([2.3522, 48.8566])
  })

  it('answers the converted coordinates, or the refusal as an errMsg', async () => {
    // Paris lies outside the shifted area, so the coordinates come back unchanged and can be
    // compared exactly.
    const ok = { getCurrentPosition: (done: PositionCallback) => done({ coords: { longitude: 2.35, latitude: 48.85, accuracy: 20 } } as GeolocationPosition) }
    await expect(createWebPosition(ok as unknown as Geolocation).current()).resolves.toEqual({ latitude: 48.85, longitude: 2.35, accuracy: 20 })
    const refused = { getCurrentPosition: (_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError) }
    await expect(createWebPosition(refused as unknown as Geolocation).current()).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
    await expect(createWebPosition(undefined).current()).rejects.toHaveProperty('errMsg')
  })
})
