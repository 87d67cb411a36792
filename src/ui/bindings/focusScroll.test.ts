// Small host components for the directives live beside the tests that use them.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { vFocusMe } from './focusMe'
import { vScrollOnClick } from './scrollOnClick'

// A failed assertion skips the unmount at the end of its test. Emptying the body keeps a leftover
// `lbl_nome` label from being the one `getElementById` finds in the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('v-focus-me', () => {
  const Form = defineComponent({
    directives: { focusMe: vFocusMe },
    setup() {
      // Typed as unknown so that the cases can set text and numbers. The template unwraps the ref,
      // so the directive receives a plain value and the reset to false has to come from the
      // `focusme` listener.
      const editFocus = ref<unknown>(false)
      return { editFocus }
    },
    template: `<div><input class="other"><input class="title" v-focus-me="editFocus" @focusme="editFocus = false"></div>`,
  })

  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('takes the focus when the flag becomes %s: %s', async (_name, value, focused) => {
    // An element can take the focus only while it is in the document, hence `attachTo`.
    const wrapper = mount(Form, { attachTo: document.body })
    ;(wrapper.find('.other').element as HTMLInputElement).focus()
    wrapper.vm.editFocus = value
    // The directive acts in its `updated` hook, which runs with the batched re-render and not at
    // the assignment.
    await nextTick()
    expect(document.activeElement === wrapper.find('.title').element).toBe(focused)
    // The flag goes back to false only when it was used.
    expect(wrapper.vm.editFocus).toBe(focused ? false : value)
    wrapper.unmount()
  })

  it('takes the focus again each time the flag is set', async () => {
    const wrapper = mount(Form, { attachTo: document.body })
    for (let i = 0; i < 2; i++) {
      ;(wrapper.find('.other').element as HTMLInputElement).focus()
      // The false of the previous round must have been rendered by now: `updated` compares with
      // the last rendered value and ignores true after true.
      wrapper.vm.editFocus = true
      await nextTick()
      await nextTick()
      expect(document.activeElement).toBe(wrapper.find('.title').element)
    }
    wrapper.unmount()
  })

  it('resets a ref flag itself, also when it is true at mount', async () => {
    const flag: Ref<boolean> = ref(true)
    // The render function passes the ref itself, not its value, so the directive writes false into
    // it. No `focusme` listener is needed here.
    const Host = defineComponent({ setup: () => () => withDirectives(h('input'), [[vFocusMe, flag]]) })
    const wrapper = mount(Host, { attachTo: document.body })
    expect(document.activeElement).toBe(wrapper.element)
    expect(flag.value).toBe(false)
    wrapper.unmount()
  })
})

describe('v-scroll-on-click', () => {
  const Page = defineComponent({
    directives: { scrollOnClick: vScrollOnClick },
    props: { target: { type: String, default: undefined } },
    template: `<div><label id="lbl_nome">Nome</label><input class="by-attr" v-scroll-on-click target="lbl_nome"><input class="by-value" v-scroll-on-click="target"></div>`,
  })

  it('brings the label named by the target attribute to the top, leaving the address alone', async () => {
    const wrapper = mount(Page, { attachTo: document.body })
    const label = wrapper.find('#lbl_nome').element as HTMLElement
    const scroll = vi.fn()
    // The stub sits on this one label, so a call on another element would not be counted.
    label.scrollIntoView = scroll
    const before = window.location.href
    // This input gives the directive no value, so the handler falls back to the `target`
    // attribute.
    await wrapper.find('.by-attr').trigger('click')
    expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' })
    expect(window.location.href).toBe(before)
    wrapper.unmount()
  })

  it('follows a changed value', async () => {
    // No element has this id, so the first click finds nothing and ends quietly.
    const wrapper = mount(Page, { attachTo: document.body, props: { target: 'nessuno' } })
    const label = wrapper.find('#lbl_nome').element as HTMLElement
    const scroll = vi.fn()
    label.scrollIntoView = scroll
    await wrapper.find('.by-value').trigger('click')
    expect(scroll).not.toHaveBeenCalled()
    // The click listener stays the one added at mount. It reads the stored target at click time,
    // and `updated` replaces that target, so the next click scrolls exactly once.
    await wrapper.setProps({ target: 'lbl_nome' })
    await wrapper.find('.by-value').trigger('click')
    expect(scroll).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('treats the id as an id, not a selector', async () => {
    // As a selector this text would match both the label and the body; as an id it matches
    // nothing.
    const wrapper = mount(Page, { attachTo: document.body, props: { target: '#lbl_nome, body' } })
    const spy = vi.spyOn(document, 'querySelector')
    await expect(wrapper.find('.by-value').trigger('click')).resolves.toBeUndefined()
    expect(spy).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
