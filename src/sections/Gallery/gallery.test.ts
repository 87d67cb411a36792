/*
 * Runs the gallery's pure functions on one small service reply, without mounting a screen. The
 * reply is parsed into a record, whose pictures then go through sorting and slide selection, while
 * layouts and picture addresses are checked from tables. Each test parses the reply afresh, so
 * none depends on another's list.
 */
import { describe, expect, it } from 'vitest'
import { fileStep } from '@/ui/slideshow'
import { galleryFromResult, galleryLayout, masonryColumns, openingSlide, pictureAlt, pictureSource, slidesWithFile, sortPictures } from './gallery'

/**
 * `ordine` comes both as a number and as text, and the second picture has no file, so one reply
 * covers key conversion, sorting and skipped slides.
 */
const REPLY = JSON.stringify({
  gallery: [
    {
      titolo: 'Foto', tipo: 1,
      immagini: [
        { id: '7', immagine: 'a.jpg', descrizione: 'A', ordine: 2, link: '' },
        { id: '8', immagine: '', descrizione: 'B', ordine: 0 },
        { id: '9', immagine: 'c.jpg', descrizione: 'C', ordine: '1', link: 'https://x.it' },
      ],
    },
  ],
})
const PATHS = { path: 'P/phone_', path_tn: 'P/tn_', no_image: 'noimg', no_image_gallery: 'noimg-g' }

describe('gallery', () => {
  it('lists by ordine while the slideshow keeps the service order', () => {
    const rec = galleryFromResult(REPLY)!
    expect(rec.tipo).toBe('1')
    expect(sortPictures(rec.immagini).map((p) => p.ordine)).toEqual([0, 1, 2])
    expect(rec.immagini.map((p) => p.id)).toEqual(['7', '8', '9'])
  })

  // Width counts only for tipo 1 in portrait: 768 px gives four cells, but two in landscape. An
  // empty tipo must not become 0 by number conversion; it reaches the masonry as not-a-number.
  it.each([
    ['0', 390, true, 'masonry', 2],
    ['1', 390, true, 'grid', 2],
    ['1', 768, true, 'grid', 4],
    ['1', 768, false, 'grid', 2],
    ['2', 768, true, 'column', 1],
    ['', 390, true, 'masonry', 2],
  ] as const)('tipo %s at %d px (portrait %s): %s of %d', (tipo, width, portrait, kind, columns) => {
    expect(galleryLayout(tipo, width, portrait)).toMatchObject({ kind, columns })
  })

  it.each([
    ['0', 'a.jpg', 'P/tn_a.jpg'],
    ['0', '', 'noimg-g'],
    ['1', '', 'noimg'],
    ['2', 'a.jpg', 'P/phone_a.jpg'],
    ['2', '', 'noimg'],
  ])('layout %s shows %j at %s', (tipo, immagine, src) => {
    expect(pictureSource({ immagine }, galleryLayout(tipo, 390, true), PATHS)).toBe(src)
  })

  it('masonry fills two columns in list order', () => {
    expect(masonryColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })

  it('opens on the last slide with the id and the first one’s caption; moves skip slides without file', () => {
    const list = galleryFromResult(REPLY)!.immagini
    // Id 7 now sits at indexes 0 and 3 with different captions, which tells the last match (index)
    // from the first (caption).
    const dup = [...list, { ...list[0]!, descrizione: 'A bis' }]
    expect(openingSlide(dup, '7')).toEqual({ index: 3, caption: 'A' })
    expect(openingSlide(list, '99')).toBeUndefined()
    const step = fileStep(slidesWithFile(list))
    // One step forward from slide 0 lands on slide 1, which has no file, so the move ends on slide
    // 0 again.
    expect(step(0, 1, 3)).toBe(0)
  })
})

describe('picture alternative text', () => {
  it.each([
    ['L&#39;Infiorata <b>del</b>\n Corpus', "L'Infiorata del Corpus"],
    ['', ''],
    ['<img src="x" onerror="window.__galleryAlt = 1">Rocca &egrave; bella', 'Rocca è bella'],
  ])('%j reads %j, running nothing', (html, alt) => {
    expect(pictureAlt(html)).toBe(alt)
    // The handler in the third row would set this global if the parsed markup ran.
    expect((window as { __galleryAlt?: number }).__galleryAlt).toBeUndefined()
  })
  it('cuts a long caption', () => {
    // 119 letters plus the ellipsis make 120: the mark counts within the limit.
    expect([...pictureAlt('a'.repeat(300), 120)]).toHaveLength(120)
  })
})
