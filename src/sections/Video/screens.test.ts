import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const services = vi.hoisted(() => ({ getVideo: vi.fn() }))
vi.mock('@/data/services', async (original) => ({ ...(await original<typeof import('@/data/services')>()), srvVideo: services }))

import { clearRunCache } from '@/data/runCache'
import { fakeHost, openScreen, resetHost, settle, type TestRoute } from '../../../tests/support/component'
import DetailsScreen from './DetailsScreen.vue'
import ListScreen from './ListScreen.vue'

const routes: TestRoute[] = [
  { path: '/17005', component: ListScreen, idAppSezione: '17005' },
  { path: '/17005/:id', component: DetailsScreen, idAppSezione: '17005' },
]
const record = (over: Record<string, unknown> = {}) => ({ titolo: 'Video', icona: '', testo: '', html: '', allegato: '', immagine: '', img_visibile: 'False', video_links: [], ...over })
const local = { '17005.json': { video: [record({ titolo: 'Dal file' })] } }
const VIDEOS = [
  { id: '1', titolo: 'Rocca', sottotitolo: '<p>Le <b>mura</b></p>', allegato: 'rocca.mp4', immagine: 'r.png', ordine: 2, url: '' },
  { id: '2', titolo: 'Infiorata', sottotitolo: '', allegato: 'infiorata.mp4', immagine: 'i.png', ordine: 1, url: 'https://www.youtube.com/embed/abc' },
  { id: '3', titolo: 'Sentiero', sottotitolo: '', allegato: '', immagine: '', ordine: 3, url: 'https://www.youtube.com/embed/xyz' },
  { id: '4', titolo: 'Altrove', sottotitolo: '', allegato: '', immagine: '', ordine: 4, url: 'https://evil.example/embed/x' },
]
const reply = (over: Record<string, unknown> = {}) => ({ getVideoResult: JSON.stringify({ video: [record({ titolo: 'Dal vivo', video_links: VIDEOS, ...over })] }) })

beforeEach(() => {
  clearRunCache()
  services.getVideo.mockReset()
  services.getVideo.mockResolvedValue(reply())
})
afterEach(() => {
  resetHost()
  vi.restoreAllMocks()
})

async function details(id: string) {
  const opened = await openScreen(routes, '/17005')
  await opened.router.push(`/17005/${id}`)
  await settle()
  return opened
}

describe('video list', () => {
  it('lists by ordine under the live header: thumbnail or the film icon', async () => {
    fakeHost({ files: local })
    const { wrapper } = await openScreen(routes, '/17005')
    expect(wrapper.find('.ui-header').text()).toContain('Dal vivo')
    const rows = wrapper.findAll('[data-testid=video-row]')
    expect(rows.map((r) => r.attributes('href'))).toEqual(['/17005/2', '/17005/1', '/17005/3', '/17005/4'])
    expect(rows[0]!.find('img').attributes('src')).toMatch(/tn_i\.png$/)
    expect(rows[2]!.find('[data-testid=video-film]').exists()).toBe(true)
    expect(rows[2]!.find('img').exists()).toBe(false)
  })
})

describe('video details', () => {
  it('opened without a list loaded in this run, goes to the list', async () => {
    fakeHost({ files: local })
    const { router } = await openScreen(routes, '/17005/1')
    expect(router.currentRoute.value.fullPath).toBe('/17005')
  })

  it('a file plays inline with controls, starting by itself, even when the video also has a player address', async () => {
    fakeHost({ files: local })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { wrapper } = await details('2')
    const video = wrapper.get('[data-testid=video-file]').element as HTMLVideoElement
    expect(video.getAttribute('src')).toMatch(/\/video\/infiorata\.mp4$/)
    expect(video.controls && video.autoplay && video.playsInline).toBe(true)
    expect(video.muted).toBe(false)
    expect(play).toHaveBeenCalled()
    expect(wrapper.find('[data-testid=video-frame]').exists()).toBe(false)
    expect(wrapper.find('.video-detail__title').text()).toBe('Infiorata')
  })

  it('where the platform refuses sound without a touch, it starts muted', async () => {
    fakeHost({ files: local })
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined)
    const { wrapper } = await details('1')
    const video = wrapper.get('[data-testid=video-file]').element as HTMLVideoElement
    expect(video.muted).toBe(true)
    expect(play).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.video-detail__text').text()).toContain('Le mura')
  })

  it.each([
    ['3', 'a player address plays in a sandboxed frame that may go full screen', 'https://www.youtube.com/embed/xyz?autoplay=1'],
    ['4', 'an address that is no known player page frames nothing', undefined],
  ])('video %s: %s', async (id, _what, src) => {
    fakeHost({ files: local })
    const { wrapper } = await details(id)
    const frame = wrapper.find('[data-testid=video-frame]')
    if (src === undefined) {
      expect(frame.exists()).toBe(false)
      expect(wrapper.find('.video-detail__none').exists()).toBe(true)
      return
    }
    expect(frame.attributes('src')).toBe(src)
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('allow')).toContain('fullscreen')
    expect(frame.attributes('allowfullscreen')).toBeDefined()
  })
})
