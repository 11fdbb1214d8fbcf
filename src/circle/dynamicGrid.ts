/** The width of a post's content: the window less 16 px on each side. */
export const contentWidthOf = (windowWidth: number) => windowWidth - 32

export interface Box {
  width: number
  height: number
}

/**
 * The box of each picture of a post with `n` pictures: one picture two thirds wide at 4:3, two or three
 * side by side, four or more in rows of three, all square but the single one.
 */
export function pictureBox(n: number, contentWidth: number): Box {
  if (n <= 1) {
    const width = (contentWidth * 2) / 3
    return { width, height: (width * 3) / 4 }
  }
  const width = n <= 3 ? (contentWidth - 4 * n) / n : (contentWidth - 12) / 3
  return { width, height: width }
}

/** The poster of a post's video in a list: two thirds of the content width, half of it high. */
export const videoPosterBox = (contentWidth: number): Box => ({ width: (contentWidth * 2) / 3, height: contentWidth / 2 })

/** The publish screen's thumbnails: four to a row. */
export const thumbnailSize = (windowWidth: number) => (windowWidth - 48) / 4

/** The publish screen's video preview. */
export const pubVideoBox = (windowWidth: number): Box => ({ width: (windowWidth * 2) / 3, height: windowWidth / 2 })
