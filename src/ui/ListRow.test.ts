/*
 * Holds two ways of drawing a list row against each other: the `ListRow` component and the
 * `listRow` function that returns elements directly. Both are mounted under a parent with a style
 * scope, and their HTML must be equal, scope attributes included. The remaining tests cover the
 * scope of slot content and what a click does on a link row and on a button row.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import ListRow, { listRow, type ListRowProps, type ListRowSlots } from './ListRow.vue'
import { lazyImage } from './LazyImage.vue'
import { inlineElement } from './inlineVNodes'
import { useRowLink } from './rowLink'

/**
 * Memory history keeps navigation out of the page address. The second route has an optional part,
 * so it matches both `/1` and `/14053/12`.
 */
const makeRouter = () =>
  createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/:id/:item?', component: { render: () => null } },
    ],
  })

// A parent with a style scope of its own, as a product row is: what it draws itself carries
// its scope, what the row draws does not (but for the row's own element).
const scoped = (render: () => unknown): Component => {
  // `__scopeId` is the option Vue reads to put a scope attribute on the elements a component
  // renders; setting it by hand imitates a parent with scoped styles.
  return { setup: () => render, __scopeId: 'data-v-parent' } as Component
}

/**
 * Slots are functions that build new nodes on each call, because a Vue node cannot be mounted in
 * two places.
 */
const slotsOf = (): ListRowSlots => ({
  tile: () => [lazyImage({ src: 'a.jpg', fallback: 'none.jpg', height: 64 })],
  meta: () => [h('span', { class: 'ui-lrow__meta' }, [h('i', { class: 'fa fa-calendar-o', 'aria-hidden': 'true' }), ' 01-02-2026'])],
  end: () => [h('b', 'x')],
})

/**
 * Each case gives its name, the row's props and the names of the slots to pass.
 */
const CASES: [string, ListRowProps, (keyof ListRowSlots)[]][] = [
  ['a link with a picture, meta, a description and the chevron', { to: '/14053/12', title: 'Festa <b>di</b> via', description: 'Una <i>lunga</i> storia', growTile: true, chevron: true }, ['tile', 'meta']],
  ['a link with an icon tile of its own size and trailing marks', { to: '/14053/12', title: 'Orari', tile: 'icon', tileSize: 48 }, ['tile', 'end']],
  ['a button (no address), title alone', { title: 'Voce del feed' }, []],
]

describe('listRow, the row without a component', () => {
  it.each(CASES)('draws what <ListRow> draws: %s', async (_case, props, slotNames) => {
    const router = makeRouter()
    // Keeps only the named slots, so that an unused one is absent rather than present and empty.
    const pick = (s: ListRowSlots) => Object.fromEntries(slotNames.map((n) => [n, s[n]]))
    const asComponent = scoped(() => h(ListRow, { ...props, class: 'news-row' }, pick(slotsOf())))
    const asElements = scoped(() => listRow(useRowLink(), props, pick(slotsOf()), 'news-row'))
    const one = mount(asComponent, { global: { plugins: [router] } })
    const two = mount(asElements, { global: { plugins: [router] } })
    await flushPromises()
    expect(two.html()).toBe(one.html())
    // Equal HTML would also result if both had lost the scope, so its presence is checked
    // separately.
    expect(two.html()).toContain('data-v-parent')
  })

  it('a title given as a slot keeps the scope of whoever gave it', () => {
    const router = makeRouter()
    const wrapper = mount(
      scoped(() => listRow(useRowLink(), { to: '/1' }, { title: () => [inlineElement('Nome'), h('i', { class: 'star' })] })),
      { global: { plugins: [router] } },
    )
    // The title's wrapper is drawn by the row and stays without the parent's scope, while the star
    // inside it comes from the parent and carries it.
    expect(wrapper.get('.ui-lrow__title').attributes()).not.toHaveProperty('data-v-parent')
    expect(wrapper.get('.star').attributes()).toHaveProperty('data-v-parent')
    expect(wrapper.get('a').attributes()).toHaveProperty('data-v-parent')
  })

  it('a link row opens its address through the router; a button row calls its select', async () => {
    const router = makeRouter()
    const select = vi.fn()
    const wrapper = mount(
      {
        setup: () => {
          const link = useRowLink()
          // The select handler is the fifth argument, so the slots and the class are filled in
          // before it. The row without `to` is drawn as a button.
          return () => h('div', [listRow(link, { to: '/14053/12', title: 'A' }), listRow(link, { title: 'B' }, {}, undefined, select)])
        },
      },
      { global: { plugins: [router] } },
    )
    expect(wrapper.get('a').attributes('href')).toBe('/14053/12')
    await wrapper.get('a').trigger('click', { button: 0 })
    // Navigation is asynchronous, so the current route is read only after the pending promises
    // have settled.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/14053/12')
    await wrapper.get('button').trigger('click')
    expect(select).toHaveBeenCalledTimes(1)
  })
})
