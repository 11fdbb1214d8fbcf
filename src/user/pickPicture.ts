import { compressPicture } from '@/common/media/compressPicture'

/**
 * One picture from the album (no camera capture), shrunk, as an object URL; undefined when the user
 * closes the chooser. The caller revokes the URL once it is uploaded.
 */
export function pickPicture(doc: Document = document): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    input.dataset.testid = 'avatar-file'
    const done = (url: string | undefined) => {
      input.remove()
      resolve(url)
    }
    input.addEventListener('cancel', () => done(undefined))
    input.addEventListener('change', async () => {
      const file = input.files?.[0]
      done(file ? URL.createObjectURL(await compressPicture(file)) : undefined)
    })
    doc.body.append(input)
    input.click()
  })
}
