import type { Host } from '@/host/Host'
import { TenantConfig } from '@/core/tenant'
import { DEVICE_ID_KEY, DEVICE_ID_SHAPE, storedId } from './userId'

/**
 * Launch step: stores "deviceId" from the phone's uuid when none is stored yet. Launch does not wait for
 * it; when the phone reports no usable uuid (or the query fails) nothing is written and visitors use the random id.
 */
export async function genDeviceId(host: Pick<Host, 'storage'> & { device: Pick<Host['device'], 'deviceInfo'> }): Promise<void> {
  if (storedId(host.storage, DEVICE_ID_KEY)) return
  let uuid: unknown
  try {
    uuid = (await host.device.deviceInfo())?.uuid
  } catch {
    return
  }
  if (typeof uuid !== 'string') return
  const id = `${TenantConfig.APP_CODE}_${uuid}`
  // A uuid of another shape is not one the phone should have reported; visitors use the random id then.
  if (DEVICE_ID_SHAPE.test(id) && !storedId(host.storage, DEVICE_ID_KEY)) host.storage.set(DEVICE_ID_KEY, id)
}
