import { ServiceConfig } from '@/core/tenant'
import type { Pipeline } from './pipeline'
import { requestOptions } from './requestOptions'

/** Sends one local file (in a browser: the object URL of a picked file); the answer's `url` locates it. */
export function createUpload(client: Pipeline) {
  return (filePath: string) =>
    client.upload(
      ServiceConfig.UPLOAD_HOST,
      requestOptions({ filePath, name: 'file', formData: { fileName: lastComponent(filePath) } }, 'loading', 'formData'),
    )
}

function lastComponent(path: string): string {
  const parts = path.split(/[\\/]/)
  return parts[parts.length - 1] ?? ''
}
