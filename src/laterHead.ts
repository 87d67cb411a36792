/**
 * Head links the start page keeps back until the app has drawn its first screen (the build
 * writes them into `<template data-later-head>`): today the web app manifest, whose reading
 * also fetches an installer icon. Only link elements go into the head, one template once.
 */
export function attachLaterHead(doc: Document = document): void {
  for (const template of doc.querySelectorAll<HTMLTemplateElement>('template[data-later-head]')) {
    const links = [...template.content.children].filter((el): el is HTMLLinkElement => el instanceof doc.defaultView!.HTMLLinkElement)
    template.remove()
    doc.head.append(...links)
  }
}
