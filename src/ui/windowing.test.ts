import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ChunkedList from './ChunkedList.vue'

// The windowing's code cannot be had (offline, or a build replaced meanwhile).
const load = vi.hoisted(() => vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module'))))
vi.mock('./windowing', async (original) => ({ ...(await original<typeof import('./windowing')>()), loadWindowing: load }))

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('a very long list whose windowing code does not load', () => {
  it('draws its rows in pieces instead, in order, and asks for the code again with the next list', async () => {
    const wrapper = mount({ render: () => h('ul', { class: 'ui-long' }, [h(ChunkedList, { items: rows(600) }, { default: ({ item }: { item: unknown }) => h('li', { key: String(item) }, `row ${String(item)}`) })]) }, { attachTo: document.body })
    // Until the load has failed, the list holds its place.
    expect(wrapper.findAll('li.ui-long__space')).toHaveLength(1)
    await vi.waitFor(() => expect(wrapper.findAll('li:not(.ui-long__space):not(.ui-long__more)').length).toBeGreaterThanOrEqual(6))
    const texts = wrapper.findAll('li:not(.ui-long__space):not(.ui-long__more)').map((li) => li.text())
    expect(texts).toEqual(rows(texts.length).map((n) => `row ${n}`))
    expect(wrapper.findAll('li.ui-long__space')).toHaveLength(0)
    wrapper.unmount()

    const again = mount({ render: () => h('ul', [h(ChunkedList, { items: rows(600) }, { default: ({ item }: { item: unknown }) => h('li', { key: String(item) }, String(item)) })]) })
    expect(load).toHaveBeenCalledTimes(2)
    again.unmount()
  })
})
