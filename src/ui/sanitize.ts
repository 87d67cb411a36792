// Titles, captions, icons and sub-headings are short inline HTML from the section files:
// the shell's inline sanitiser keeps text and a few inline tags with their classes.
export { inlineHtml } from '@/shell/inlineHtml'
