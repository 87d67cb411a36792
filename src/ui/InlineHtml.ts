// Screens and ui parts take the inline HTML component from here; it lives beside its sanitiser.
export { InlineHtml as default } from '@/shell/inlineHtml'
