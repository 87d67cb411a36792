/**
 * The content binding: shows section HTML, sanitised, and makes its links live. One click
 * handler on the container follows every link of the content: an app screen through the
 * router, any other address out of the app through `GotoLink`. The content itself carries no
 * handler and no `href`, so nothing in it can run code or move the app's page.
 */
import type { Directive } from 'vue'
import type { Router } from 'vue-router'
import { GotoLink } from '@/shell/gotoLink'
import { levelHeadings } from '@/shell/transforms/headings'
import { GOTO_LINK_ATTR, inAppPath } from '@/shell/transforms/links'
import { sanitizeContentFragment } from '@/shell/transforms/sanitize'

/** Go to an app path such as "/14053/87". */
export type Navigate = (path: string) => void

export interface CompileOptions {
  /** How a link to an app screen is followed (default: the navigator set with `setContentNavigator`). */
  navigate?: Navigate
  /** How any other link is opened (default: `GotoLink`, which refuses addresses that may not leave the app). */
  open?: (address: string) => void
  /** The level the content's highest heading takes (default 2: straight under the screen's title). */
  headingLevel?: () => number
}

let appNavigate: Navigate | null = null

/**
 * A way to a path for content links to app screens shown with the plain `v-compile`, where the
 * component using it has no router (null forgets it). Inside the app the directive finds the
 * router of the component it sits in; with neither such links do nothing.
 */
export function setContentNavigator(navigate: Navigate | null): void {
  appNavigate = navigate
}

interface Bound {
  html: string | null
  router: Router | null
  detach(): void
}

// The router installed in the app is on every component as `$router`.
const routerOf = (instance: unknown): Router | null => (instance as { $router?: Router } | null)?.$router ?? null

const bound = new WeakMap<HTMLElement, Bound>()

const asText = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value))

function linkOf(target: EventTarget | null, root: HTMLElement): Element | null {
  const node = target instanceof Element ? target : target instanceof Node ? target.parentElement : null
  const link = node?.closest(`[${GOTO_LINK_ATTR}]`) ?? null
  return link && root.contains(link) ? link : null
}

/** A content directive whose links are followed with the given functions. */
export function createCompile(options: CompileOptions = {}): Directive<HTMLElement, unknown> {
  const follow = (el: HTMLElement, address: string): void => {
    const path = inAppPath(address)
    if (path === null) {
      ;(options.open ?? GotoLink)(address)
      return
    }
    const navigate = options.navigate ?? appNavigate
    if (navigate) navigate(path)
    else bound.get(el)?.router?.push(path).catch(() => undefined)
  }

  const render = (el: HTMLElement, value: unknown): void => {
    const state = bound.get(el)
    const html = asText(value)
    // A parent's re-render must not rebuild the content: a playing video would restart.
    if (!state || state.html === html) return
    state.html = html
    const content = sanitizeContentFragment(html)
    levelHeadings(content, options.headingLevel?.() ?? 2)
    el.replaceChildren(content)
  }

  return {
    mounted(el, binding) {
      const onClick = (event: MouseEvent): void => {
        const link = linkOf(event.target, el)
        if (!link) return
        event.preventDefault()
        follow(el, link.getAttribute(GOTO_LINK_ATTR) ?? '')
      }
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== 'Enter') return
        const link = linkOf(event.target, el)
        if (!link) return
        event.preventDefault()
        follow(el, link.getAttribute(GOTO_LINK_ATTR) ?? '')
      }
      el.addEventListener('click', onClick)
      el.addEventListener('keydown', onKey)
      el.classList.add('vl-content')
      bound.set(el, {
        html: null,
        router: routerOf(binding.instance),
        detach: () => {
          el.removeEventListener('click', onClick)
          el.removeEventListener('keydown', onKey)
        },
      })
      render(el, binding.value)
    },
    updated(el, binding) {
      render(el, binding.value)
    },
    beforeUnmount(el) {
      bound.get(el)?.detach()
      bound.delete(el)
    },
  }
}

/**
 * `v-compile="html"`: the element's content is the sanitised HTML, its links live; app links go
 * through the router of the component it sits in. Prefer the `ContentHtml` component in
 * screens: it also brings the link and picture styles.
 */
export const vCompile = createCompile()
