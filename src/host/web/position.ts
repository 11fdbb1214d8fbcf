/*
 * Turns a browser position into GCJ-02 coordinates. The two shift functions give a north and an
 * east displacement as lengths, which `wgs84ToGcj02` converts to degrees at the point's latitude
 * and adds to the input. The position host runs each successful reading through that conversion
 * and turns each failure into an object with an `errMsg`.
 */
import type { HostPosition, PositionRecord } from '../Host'

const A = 6378245.0
const EE = 0.006693421622965943

/** Outside China the two datums coincide. */
const outsideChina = (lng: number, lat: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271

/**
 * `x` and `y` are degrees east of 105 and north of 35, not raw coordinates. The result is a length
 * in the same unit as `A`.
 */
function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84, as the Geolocation API gives it, to the GCJ-02 coordinates the services of the tenant use. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  // Longitude comes first in both the arguments and the result, on this path too.
  if (outsideChina(lng, lat)) return [lng, lat]
  const radLat = (lat / 180.0) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  // A length becomes degrees by multiplying by 180 and dividing by radius times π. North-south
  // uses the ellipsoid's meridian radius; east-west uses the circle of latitude, which shrinks
  // with the cosine, so the same length spans more degrees further north.
  const dLat = (shiftLat(lng - 105.0, lat - 35.0) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(lng - 105.0, lat - 35.0) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [lng + dLng, lat + dLat]
}

/** The browser's position; a browser knows no address, so only the coordinates and accuracy are given. */
export function createWebPosition(geolocation: Geolocation | undefined = navigator.geolocation): HostPosition {
  return {
    current() {
      if (!geolocation) return Promise.reject({ errMsg: 'getLocation:fail not supported' })
      // Rejections are plain objects, not `Error` instances. An empty browser message falls back
      // to the code, so a timeout without text reads 'getLocation:fail 3'.
      return new Promise<PositionRecord>((resolve, reject) =>
        geolocation.getCurrentPosition(
          ({ coords }) => {
            const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude)
            resolve({ latitude, longitude, accuracy: coords.accuracy })
          },
          (error) => reject({ errMsg: `getLocation:fail ${error.message || error.code}` }),
          { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
        ),
      )
    },
  }
}
