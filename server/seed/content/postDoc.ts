import { stableId } from '../../content/ids'
import type { DocRecord, PictureFile, VideoFile } from '../../content/records'
import { authorOf } from '../../content/users'
import { baseDoc } from './docs'
import type { SeedWriter } from './writer'

export interface PostParts {
  userId: string
  text: string
  images: PictureFile[]
  videos: VideoFile[]
}

/**
 * A community post as the content service keeps it: an article-type record of source "11" whose title and
 * summary are cut from its text. `fields` adds to it or overrides it (the circle, counts, the author's name).
 */
export function postDoc(w: SeedWriter, key: string, parts: PostParts, fields: Partial<DocRecord>, pushAt: number): DocRecord {
  const author = authorOf(parts.userId)
  const { text, images, videos } = parts
  return baseDoc(
    w,
    {
      docid: stableId(`post:${key}`),
      articleType: 0,
      src: '11',
      title: text.slice(0, 30),
      summary: text.slice(0, 60),
      source: 'Morvane',
      author: author.name,
      contentType: 'ugc',
      userid: parts.userId,
      thumbnail: images[0]?.iurl ?? videos[0]?.vthumburl ?? '',
      images,
      imageCount: images.length,
      videos,
      videoCount: videos.length,
      srcontent: text,
      showTotalPv: 'no',
      classify: videos.length ? 'video' : images.length ? 'image' : 'text',
      fansThumbnail: author.thumbnail,
      user: { thumbnail: author.thumbnail },
      support: 0,
      commentNum: 0,
      ...fields,
    },
    pushAt,
  )
}
