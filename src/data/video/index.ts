import { readReply, srvVideo, type Params } from '@/data/services'
import { videoFromResult } from './video'
import type { VideoRecord } from './types'

export { videoFromResult, toVideoRecord } from './video'
export type { VideoItem, VideoRecord } from './types'

/** Video sections, read into their record (undefined: a reply that could not be read). */
export const videoClient = {
  getVideo: (params: Params<'getVideo'>): Promise<VideoRecord | undefined> => readReply(srvVideo.getVideo(params), 'getVideo', videoFromResult),
}
