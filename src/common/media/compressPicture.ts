const LONGEST_SIDE = 1600
const KEEP_BELOW_BYTES = 300 * 1024

/**
 * A phone picture shrunk for a comment: at most 1600 px on its longer side, as JPEG. Small files, and
 * anything the browser cannot decode or draw, go up as they are.
 */
export async function compressPicture(file: Blob): Promise<Blob> {
  if (file.size < KEEP_BELOW_BYTES || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.82))
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}
