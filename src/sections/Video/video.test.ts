/*
 * Checks how a video reply becomes a record, list rows and a choice of player, using the real
 * reader and plain values with no screen.
 */
import { describe, expect, it } from 'vitest'
import { videoFromResult } from '@/data/video'
import { findVideo, sortVideos, videoPlayer, videoRow } from './video'

/**
 * Video 4 comes first in the reply but has the higher `ordine`, and its id is a number while the
 * other's is text.
 */
const REPLY = JSON.stringify({
  video: [
    {
      titolo: 'Video',
      video_links: [
        { id: 4, titolo: 'Uno due tre quattro cinque sei sette otto nove', sottotitolo: '<p>Sotto</p>', allegato: '', immagine: 't.jpg', ordine: 3, url: 'https://www.youtube.com/embed/abc' },
        { id: '5', titolo: 'B', sottotitolo: '', allegato: 'b.mp4', immagine: '', ordine: 1, url: 'https://www.youtube.com/embed/zzz' },
      ],
    },
  ],
})

describe('video', () => {
  it('lists by ordine and reads rows', () => {
    const rec = videoFromResult(REPLY)!
    expect(sortVideos(rec.video_links).map((v) => v.id)).toEqual(['5', '4'])
    // `sortVideos` sorts a copy, so index 0 is still video 4 here. Its nine-word title is cut to
    // eight, and the thumbnail is the prefix joined to the image name.
    expect(videoRow(14100, rec.video_links[0]!, 'T/tn_')).toEqual({ id: '4', to: '/14100/4', thumb: 'T/tn_t.jpg', title: 'Uno due tre quattro cinque sei sette otto', subtitle: 'Sotto' })
    expect(videoRow(14100, rec.video_links[1]!, 'T/tn_').thumb).toBe('')
    expect(findVideo(rec.video_links, '4')?.titolo).toMatch(/^Uno/)
  })

  it.each([
    [{ allegato: 'b.mp4', url: 'https://www.youtube.com/embed/zzz' }, { kind: 'file', src: 'https://media.example/AZ/video/b.mp4' }],
    [{ allegato: '', url: 'https://www.youtube.com/embed/abc' }, { kind: 'frame', src: 'https://www.youtube.com/embed/abc?autoplay=1' }],
    [{ allegato: '', url: '' }, { kind: 'none' }],
    [{ allegato: '', url: 'https://evil.example/page' }, { kind: 'none' }],
  ])('plays %j as %j', (v, player) => {
    // A file wins even when an address is present; without one, only a recognised player address
    // gets a frame.
    expect(videoPlayer(v, { path_server: 'https://media.example/', codiceAzienda: 'AZ' })).toEqual(player)
  })
})
