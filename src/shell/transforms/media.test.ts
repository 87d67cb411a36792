/*
 * Checks how values from content become media addresses: placeholders filled from the settings,
 * file names placed in their folder, player links brought to one embed form, and the first usable
 * picture found in a piece of HTML. Input that is refused or null gives an empty text rather than
 * an error, so callers can test the result for emptiness. Settings and base address are mostly
 * passed in, which keeps the expected addresses fixed.
 */
import { describe, expect, it } from 'vitest'
import { codiceAzienda, findImage, pathServer, posterUrl, trustUrl, trustUrlYouTube, trustVideoUrl, videoFrameSource } from './media'

const settings = { path_server: 'https://media.example/allegati/', codiceAzienda: 'VLRdemoCo-Trattoria8Hq__' }

describe('setting placeholders', () => {
  it.each([
    [pathServer, '<img src="%PATH%a.png"><img src="%PATH%b.png">', '<img src="https://media.example/allegati/a.png"><img src="https://media.example/allegati/b.png">'],
    [codiceAzienda, '%COAZ%/documenti/%COAZ%', 'VLRdemoCo-Trattoria8Hq__/documenti/VLRdemoCo-Trattoria8Hq__'],
    [pathServer, 'nessun segnaposto', 'nessun segnaposto'],
    [pathServer, null, ''],
  ])('%o(%j)', (transform, input, expected) => {
    expect(transform(input, settings)).toBe(expected)
  })

  // In a replacement string "$&" stands for the matched text, so a plain `replace` would give
  // `/a%PATH%b/x` here.
  it('writes a setting holding "$&" as it stands', () => {
    expect(pathServer('%PATH%x', { ...settings, path_server: '/a$&b/' })).toBe('/a$&b/x')
  })

  // No settings are passed, so this expected code has to change along with the configured one.
  it('reads the app configuration by default', () => {
    expect(codiceAzienda('%COAZ%')).toBe('VLRdemoCo-Trattoria8Hq__')
  })
})

describe('file addresses', () => {
  // Separators are percent-encoded, so "/" becomes `%2F` and the name cannot climb out of the
  // folder or start a query. The bare ".." has nothing to encode and would still resolve to the
  // parent folder, hence the empty result.
  it.each([
    ['visita.mp4', 'https://media.example/allegati/VLRdemoCo-Trattoria8Hq__/video/visita.mp4'],
    ['la bottega.mp4', 'https://media.example/allegati/VLRdemoCo-Trattoria8Hq__/video/la%20bottega.mp4'],
    // A name stays one file of the folder.
    ['../immagini/x.jpg', 'https://media.example/allegati/VLRdemoCo-Trattoria8Hq__/video/..%2Fimmagini%2Fx.jpg'],
    ['v.mp4?x=1#y', 'https://media.example/allegati/VLRdemoCo-Trattoria8Hq__/video/v.mp4%3Fx%3D1%23y'],
    ['..', ''],
    ['', ''],
    [null, ''],
  ])('trustVideoUrl(%j)', (name, expected) => {
    expect(trustVideoUrl(name, settings)).toBe(expected)
  })

  // No device class is passed: the `phone_` prefix is expected whatever the screen.
  it.each([
    ['video.jpg', 'img/phone_video.jpg'],
    ['', ''],
  ])('posterUrl(%j) is always the phone picture', (name, expected) => {
    expect(posterUrl(name)).toBe(expected)
  })
})

describe('video frames', () => {
  // Autoplay is set, not just appended: `autoplay=0` turns into `autoplay=1`, and an existing
  // `rel=0` is kept in front of it. From a watch link only the video id and the start time
  // survive, so `t=90s` becomes `start=90`. Hosts must match in full, without port or credentials,
  // and the `..` row is refused because the address resolves to `/redirect`, outside the embed
  // path.
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['https://www.youtube.com/embed/abc?rel=0', 'https://www.youtube.com/embed/abc?rel=0&autoplay=1'],
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc?autoplay=1'],
    ['https://player.vimeo.com/video/76979871', 'https://player.vimeo.com/video/76979871?autoplay=1'],
    ['https://www.youtube.com/embed/abc?autoplay=0', 'https://www.youtube.com/embed/abc?autoplay=1'],
    // The usual forms of the same players, rewritten to their embed form (http upgraded).
    ['http://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc?autoplay=1'],
    ['https://youtube.com/embed/abc', 'https://www.youtube.com/embed/abc?autoplay=1'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&feature=share', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=90s', 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=90&autoplay=1'],
    ['https://youtu.be/dQw4w9WgXcQ?si=x1', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1'],
    ['//www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc?autoplay=1'],
    ['https://youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc?autoplay=1'],
    ['https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871?autoplay=1'],
    ['https://www.youtube.com/watch?v=a"b', ''],
    ['https://youtu.be/', ''],
    ['https://vimeo.com/channels/staff', ''],
    ['https://www.youtube.com/@canale', ''],
    ['https://www.google.com/maps/embed?pb=!1m18', ''],
    ['https://www.youtube.com.evil.example/embed/abc', ''],
    ['https://evil.example/embed/abc', ''],
    ['https://www.youtube.com:8443/embed/abc', ''],
    ['https://a:b@www.youtube.com/embed/abc', ''],
    ['https://www.youtube.com/embed/../redirect?q=x', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [null, ''],
  ])('trustUrlYouTube(%j)', (address, expected) => {
    expect(trustUrlYouTube(address)).toBe(expected)
  })

  // Wider than the player table: plain media files and map embeds pass too, and no autoplay is
  // added. `http` is raised to `https`, while other schemes give an empty text.
  it.each([
    ['https://media.example/v.mp4', 'https://media.example/v.mp4'],
    ['https://player.vimeo.com/video/1', 'https://player.vimeo.com/video/1'],
    ['http://media.example/v.mp4', 'https://media.example/v.mp4'],
    ['https://youtu.be/abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.google.com/maps/embed?pb=!1m18!1m12', 'https://www.google.com/maps/embed?pb=!1m18!1m12'],
    ['https://maps.google.it/maps?q=Firenze&output=embed', 'https://maps.google.it/maps?q=Firenze&output=embed'],
    ['ftp://media.example/v.mp4', ''],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
  ])('trustUrl(%j)', (address, expected) => {
    expect(trustUrl(address)).toBe(expected)
  })

  it('normalises an allowed player address', () => {
    expect(videoFrameSource('https://WWW.YOUTUBE.COM/embed/abc')).toBe('https://www.youtube.com/embed/abc')
  })
})

describe('findImage', () => {
  const base = 'https://app.example/index.html'

  // An image without `src` is passed over in favour of the next one, which is why the fourth row
  // gives `c.png`.
  it.each([
    ['<p>Testo</p><img src="https://feed.example/a.jpg"><img src="b.jpg">', 'https://feed.example/a.jpg'],
    ['<div><img src="img/phone_x.jpg"></div>', 'https://app.example/img/phone_x.jpg'],
    ['<img src="//cdn.feed.example/a.jpg">', 'https://cdn.feed.example/a.jpg'],
    ['<img alt="senza indirizzo"><img src="c.png">', 'https://app.example/c.png'],
    ['<p>Nessuna immagine</p>', ''],
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="data:image/png;base64,iVBORw0KGgo=">', ''],
    ['', ''],
    [null, ''],
  ])('findImage(%j)', (html, expected) => {
    expect(findImage(html, base)).toBe(expected)
  })

  it('neither runs nor fetches what it reads', () => {
    // The cast adds an optional property that the `Window` type lacks. Both the error handler and
    // the script would write to it, so a value there means content code has run in this page.
    const w = window as { __pwned?: unknown }
    findImage('<img src="x.jpg" onerror="window.__pwned = 1"><script>window.__pwned = 1</script>', base)
    expect(w.__pwned).toBeUndefined()
  })
})
