/*
 * Mounts the header button with different badges and checks its spoken name and whether the badge
 * is drawn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HeaderButton from './HeaderButton.vue'
import { testRouter } from '../../tests/support/component'

describe('header button', () => {
  it.each([
    ['no badge: the label', undefined, 'Carrello'],
    ['an empty badge: the label', '', 'Carrello'],
    ['a count: spoken with the label', 3, 'Carrello: 3'],
    ['a zero count is a count', 0, 'Carrello: 0'],
  ])('%s', (_n, badge, name) => {
    const w = mount(HeaderButton, { props: { icon: '<i class="fa fa-shopping-cart"></i>', label: 'Carrello', to: '/shoppingCart', badge }, global: { plugins: [testRouter()] } })
    expect(w.get('a').attributes('aria-label')).toBe(name)
    // The badge is expected exactly when the name carries a count, so 0 draws one while undefined
    // and the empty string do not.
    expect(w.find('.ui-hbtn__badge').exists()).toBe(name !== 'Carrello')
  })
})
