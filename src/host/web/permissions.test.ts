/*
 * Checks the permission requester against a fake navigator built from a small scene, which says
 * what each browser API answers or whether it exists at all. The Android tests await a numeric
 * answer after a possible prompt. The iOS tests expect a synchronous yes or no, so they depend on
 * states that were queried earlier and are updated by change events.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPermissions } from './permissions'

type State = PermissionState | 'unsupported'

interface Scene {
  camera?: State
  geolocation?: State
  /** What the prompt answers: a granted stream, or the error the browser raises. */
  media?: 'grant' | string | 'missing'
  /** Geolocation answers: 'ok' or an error code. */
  position?: 'ok' | 1 | 2 | 3 | 'missing'
  /**
   * Only an explicit `false` removes the API; left out, it is present.
   */
  permissionsApi?: boolean
}

function fakeNavigator(scene: Scene) {
  const stop = vi.fn()
  const statuses: Record<string, PermissionStatus> = {}
  const permissions = {
    query: vi.fn(async ({ name }: { name: string }) => {
      // A permission the scene does not mention counts as not yet asked.
      const state = (scene as Record<string, State | undefined>)[name] ?? 'prompt'
      // Browsers reject a query for a name they do not know, so the fake throws from its async
      // function in the same way.
      if (state === 'unsupported') throw new TypeError(`${name} is not a valid permission name`)
      // The same status object is returned for each name. A test can therefore change its `state`
      // and call the `onchange` handler that the requester set on it.
      return (statuses[name] ??= { state, onchange: null } as unknown as PermissionStatus)
    }),
  }
  const getUserMedia = vi.fn(async () => {
    // Two tracks, so that a requester stopping only the first one would be noticed.
    if (scene.media === 'grant' || scene.media === undefined) return { getTracks: () => [{ stop }, { stop }] }
    // The scene's text becomes the exception's `name`, such as `NotAllowedError` for a refusal.
    throw new DOMException('no', scene.media)
  })
  // Answers synchronously, with success by default; otherwise the error carries the scene's code,
  // where 1 is a refusal and 2 means that no position was available.
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number }) => void) =>
    scene.position === 'ok' || scene.position === undefined ? ok() : fail({ code: scene.position as number }),
  )
  const nav = {
    permissions: scene.permissionsApi === false ? undefined : permissions,
    mediaDevices: scene.media === 'missing' ? undefined : { getUserMedia },
    geolocation: scene.position === 'missing' ? undefined : { getCurrentPosition },
  } as unknown as Navigator
  return { nav, stop, getUserMedia, getCurrentPosition, statuses }
}

const CAMERA = 'android.permission.CAMERA'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

describe('web permission requester', () => {
  // The answers are 1 for granted, 0 for refused at this prompt and -1 for denied beforehand. A
  // location error with code 2 still gives 1, because a missing fix is not a refusal. When the
  // state cannot be queried, the prompt alone decides.
  it.each([
    ['camera granted at the prompt', CAMERA, { media: 'grant' }, 1],
    ['camera refused at the prompt', CAMERA, { media: 'NotAllowedError' }, 0],
    ['camera denied before asking', CAMERA, { camera: 'denied' }, -1],
    ['camera without a Permissions API', CAMERA, { permissionsApi: false, media: 'grant' }, 1],
    ['camera whose state the browser cannot query', CAMERA, { camera: 'unsupported', media: 'NotAllowedError' }, 0],
    ['location granted', LOCATION, { position: 'ok' }, 1],
    ['location refused at the prompt', LOCATION, { position: 1 }, 0],
    ['location granted but no fix', LOCATION, { position: 2 }, 1],
    ['location denied before asking', LOCATION, { geolocation: 'denied' }, -1],
    ['a phone call, which needs nothing in a browser', 'android.permission.CALL_PHONE', {}, 1],
  ] as const)('%s answers %i', async (_, name, scene, answer) => {
    const { nav } = fakeNavigator(scene as Scene)
    await expect(createWebPermissions(nav).requestAndroidPermission(name)).resolves.toBe(answer)
  })

  it('stops the camera at once and never prompts for a permission denied for good', async () => {
    const granted = fakeNavigator({ media: 'grant' })
    await createWebPermissions(granted.nav).requestAndroidPermission(CAMERA)
    // One call for each of the stream's two tracks: the stream is opened only to raise the prompt,
    // and a track left running would keep the camera on.
    expect(granted.stop).toHaveBeenCalledTimes(2)

    const denied = fakeNavigator({ camera: 'denied', geolocation: 'denied' })
    const requester = createWebPermissions(denied.nav)
    await requester.requestAndroidPermission(CAMERA)
    await requester.requestAndroidPermission(LOCATION)
    // A stored denial must be answered from the query alone, without calling the API that would
    // prompt.
    expect(denied.getUserMedia).not.toHaveBeenCalled()
    expect(denied.getCurrentPosition).not.toHaveBeenCalled()
  })

  // These failures are not the user's decision, so they reject instead of giving one of the three
  // numbers.
  it.each([
    ['no camera API', CAMERA, { media: 'missing' }],
    ['no camera on the device', CAMERA, { media: 'NotFoundError' }],
    ['no location API', LOCATION, { position: 'missing' }],
  ] as const)('rejects with %s', async (_, name, scene) => {
    await expect(createWebPermissions(fakeNavigator(scene as Scene).nav).requestAndroidPermission(name)).rejects.toBeDefined()
  })

  it('answers iOS checks at once from states kept current in the background', async () => {
    const { nav, statuses } = fakeNavigator({ camera: 'granted', geolocation: 'prompt' })
    const requester = createWebPermissions(nav)
    // The query has not resolved yet, and until it does the answer is no, even though the camera
    // is granted.
    expect(requester.judgeIosPermission('camera')).toBe(false)
    await vi.waitFor(() => expect(requester.judgeIosPermission('camera')).toBe(true))
    expect(requester.judgeIosPermission('location')).toBe(false)

    // Changing the state alone tells the requester nothing; the handler call that follows stands
    // for the browser's change event.
    Object.assign(statuses.geolocation, { state: 'granted' })
    statuses.geolocation.onchange?.(new Event('change'))
    expect(requester.judgeIosPermission('location')).toBe(true)
    Object.assign(statuses.camera, { state: 'denied' })
    statuses.camera.onchange?.(new Event('change'))
    // Updates work in both directions: a permission withdrawn later must also turn the answer back
    // to false.
    expect(requester.judgeIosPermission('camera')).toBe(false)
  })
})
