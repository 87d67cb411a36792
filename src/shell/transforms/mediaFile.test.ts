/*
 * Tables of inputs and expected addresses pin how a file name is encoded behind a folder prefix
 * and how an address is resolved against a page.
 */
import { describe, expect, it } from 'vitest'
import { absoluteAddress, mediaFile } from './media'

describe('media addresses', () => {
  it.each([
    ['foto.png', 'P/tn_foto.png'],
    [' foto 1.jpg ', 'P/tn_foto%201.jpg'],
    ['../../admin', 'P/tn_..%2F..%2Fadmin'],
    ['a.png?x=1#y', 'P/tn_a.png%3Fx%3D1%23y'],
    ['', ''],
    ['..', ''],
    [null, ''],
  ])('%j in a folder gives %j', (name, address) => {
    // The prefix is joined as it stands, "tn_" included, with no slash added.
    expect(mediaFile('P/tn_', name)).toBe(address)
  })

  it.each([
    ['/allegati/CO/documenti/a.pdf', 'http://app.example/x/', 'http://app.example/allegati/CO/documenti/a.pdf'],
    ['https://media.example/a.pdf', 'http://app.example/', 'https://media.example/a.pdf'],
  ])('%s against %s', (address, base, absolute) => {
    expect(absoluteAddress(address, base)).toBe(absolute)
  })
})
