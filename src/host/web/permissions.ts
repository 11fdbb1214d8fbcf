import type { AndroidPermission, HostPermissions, IosPermission, PermissionAnswer } from '../Host'

type QueryName = 'camera' | 'geolocation'

const PERMISSION_DENIED = 1

const QUERY_NAMES: Record<IosPermission, QueryName> = { camera: 'camera', location: 'geolocation' }

/** The Permissions API's current state, or undefined where the browser cannot tell. */
async function queryState(nav: Navigator, name: QueryName): Promise<PermissionStatus | undefined> {
  try {
    return await nav.permissions?.query({ name: name as PermissionName })
  } catch {
    return undefined
  }
}

async function askCamera(nav: Navigator): Promise<PermissionAnswer> {
  if (!nav.mediaDevices?.getUserMedia) throw new Error('camera unavailable')
  try {
    const stream = await nav.mediaDevices.getUserMedia({ video: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (e) {
    if ((e as { name?: string })?.name === 'NotAllowedError') return 0
    throw e
  }
}

/** Failures other than a refusal come only after the permission was given, so they still count as granted. */
function askLocation(nav: Navigator): Promise<PermissionAnswer> {
  const geolocation = nav.geolocation
  if (!geolocation) return Promise.reject(new Error('location unavailable'))
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      () => resolve(1),
      (error) => resolve(error.code === PERMISSION_DENIED ? 0 : 1),
      { maximumAge: Infinity, timeout: 30000 },
    ),
  )
}

/**
 * The permission requester over the browser's Permissions API. A permission already "denied" before the
 * prompt can only be granted in the browser's settings, which the callers report as refused for good.
 */
export function createWebPermissions(nav: Navigator = navigator): HostPermissions {
  const granted: Partial<Record<IosPermission, boolean>> = {}
  for (const kind of Object.keys(QUERY_NAMES) as IosPermission[]) {
    void queryState(nav, QUERY_NAMES[kind]).then((status) => {
      if (!status) return
      granted[kind] = status.state === 'granted'
      status.onchange = () => (granted[kind] = status.state === 'granted')
    })
  }

  return {
    async requestAndroidPermission(name: AndroidPermission) {
      if (name === 'android.permission.CALL_PHONE') return 1
      const camera = name === 'android.permission.CAMERA'
      if (!camera && name !== 'android.permission.ACCESS_FINE_LOCATION') throw new Error(`unknown permission ${name}`)
      const before = await queryState(nav, camera ? 'camera' : 'geolocation')
      if (before?.state === 'denied') return -1
      return camera ? askCamera(nav) : askLocation(nav)
    },
    judgeIosPermission: (kind) => granted[kind] ?? false,
  }
}
