// Rows and lists draw their inline HTML texts as their own elements; the builder lives beside
// the inline sanitiser, which the shell's menus use too.
export { inlineElement } from '@/shell/inlineHtml'
