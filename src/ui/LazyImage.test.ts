/*
 * Checks how the picture component reserves space, falls back, sets its loading priority and fades
 * in. The `load` and `error` events are triggered by hand, so the tests look at the attributes and
 * classes that follow rather than at real image loading.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import LazyImage from './LazyImage.vue'

describe('lazy picture', () => {
  it.each([
    [{ height: 130 }, 'height: 130px'],
    [{ ratio: '16 / 9' }, 'aspect-ratio: 16 / 9'],
  ])('keeps its space before it loads (%j)', (size, style) => {
    const w = mount(LazyImage, { props: { src: 'img/phone_a.jpg', ...size } })
    expect(w.find('.ui-img').attributes('style')).toContain(style)
  })

  it('falls back to the placeholder when its picture fails, and tries again for a new picture', async () => {
    const w = mount(LazyImage, { props: { src: 'img/phone_missing.jpg', fallback: 'img/no-image-menu.jpg' } })
    // After the first error the placeholder becomes the source. A second error comes from the
    // placeholder itself and must leave it in place.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('img/no-image-menu.jpg')
    // A failing placeholder does not loop.
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('img/no-image-menu.jpg')
    // A new `src` clears the earlier failure; otherwise the placeholder would stay for good.
    await w.setProps({ src: 'img/phone_b.jpg' })
    expect(w.find('img').attributes('src')).toBe('img/phone_b.jpg')
  })

  it.each([
    [false, 'lazy'],
    [true, 'eager'],
  ])('loads eagerly only when asked (%s)', (eager, loading) => {
    const w = mount(LazyImage, { props: { src: 'img/phone_a.jpg', eager } })
    expect(w.find('img').attributes('loading')).toBe(loading)
    // Being eager changes only when the picture loads; high priority is kept for `lead`.
    expect(w.find('img').attributes('fetchpriority')).toBeUndefined()
  })

  it('loads a leading picture at once and first, and shows it without the fade', async () => {
    const w = mount(LazyImage, { props: { src: 'img/phone_a.jpg', lead: true } })
    await nextTick()
    const img = w.find('img')
    expect([img.attributes('loading'), img.attributes('fetchpriority')]).toEqual(['eager', 'high'])
    expect(img.classes()).toContain('ui-img__pic--shown')
    await img.trigger('load')
    // The `load` event must not take a leading picture out of its shown state.
    expect(w.find('img').classes()).toContain('ui-img__pic--shown')
  })

  it('fades in a picture that was still loading when drawn', async () => {
    const w = mount(LazyImage, { props: { src: 'img/phone_a.jpg' } })
    await nextTick()
    // The pending class is there before `load` arrives, and the loaded class follows it.
    expect(w.find('img').classes()).toContain('ui-img__pic--pending')
    await w.find('img').trigger('load')
    expect(w.find('img').classes()).toContain('ui-img__pic--loaded')
  })
})
