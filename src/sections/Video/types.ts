export type { VideoItem, VideoRecord } from '@/data/video'

/** What the details screen plays. */
export type VideoPlayer = { kind: 'file'; src: string } | { kind: 'frame'; src: string } | { kind: 'none' }
