import { h, type VNode, type VNodeChild } from 'vue'
import { inlineTree, type InlineNode } from '@/shell/inlineHtml'

function children(nodes: readonly InlineNode[]): VNodeChild[] {
  return nodes.map((n) => (typeof n === 'string' ? n : h(n.tag, n.cls ? { class: n.cls } : null, children(n.children))))
}

/**
 * What `<InlineHtml :html>` draws (the same element and the same sanitised inline tree), as
 * elements of the component that draws it rather than as a component of its own: a list row
 * shows several such texts, and a component each would cost more than the row's elements.
 */
export function inlineElement(html: string | undefined, attrs: Record<string, unknown> | null = null, tag = 'span'): VNode {
  const tree = inlineTree(html)
  return h(tag, attrs, tree.length === 1 && typeof tree[0] === 'string' ? tree[0] : children(tree))
}
