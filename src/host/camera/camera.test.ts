/*
 * Tests both camera bindings against the same Picture and PictureFailure contract. The native half
 * mocks the plugin and checks the options sent and how results and errors are translated. The web
 * half supplies its own file input, fires change or cancel on it by hand, and finally bypasses the
 * input with a scripted answer from the host global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Created through vi.hoisted because the mock factory below is moved above ordinary declarations
 * and uses this object directly.
 */
const plugin = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }))
vi.mock('@capacitor/camera', () => ({ Camera: plugin, EncodingType: { JPEG: 0 }, MediaTypeSelection: { Photo: 0 } }))

import { PictureFailure, pictureCancelled } from './definitions'
import { createNativeCamera } from './native'
import { createWebCamera, type PickerHost } from './web'

/**
 * Turns a rejection into a value to inspect; a request that succeeds gives undefined, so the
 * checks on the kind then fail.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as PictureFailure)

describe('native camera', () => {
  beforeEach(() => {
    plugin.takePhoto.mockReset()
    plugin.chooseFromGallery.mockReset()
  })

  it('takes a full-size photo at quality 80, orientation corrected, no editing, saved to the album', async () => {
    plugin.takePhoto.mockResolvedValue({ type: 0, uri: 'file:///cache/IMG_1.jpg', webPath: 'https://localhost/_capacitor_file_/cache/IMG_1.jpg', saved: true })
    const p = await createNativeCamera().getPicture('camera')
    expect(plugin.takePhoto).toHaveBeenCalledWith({ quality: 80, correctOrientation: true, saveToGallery: true, editable: 'no', encodingType: 0 })
    expect(p).toEqual({ uri: 'file:///cache/IMG_1.jpg', path: 'file:///cache/IMG_1.jpg', preview: 'https://localhost/_capacitor_file_/cache/IMG_1.jpg', fileName: 'IMG_1.jpg' })
  })

  it('chooses one album picture without saving it again', async () => {
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ type: 0, uri: 'content://media/external/images/42?x=1', saved: false }] })
    const p = await createNativeCamera().getPicture('library')
    const options = plugin.chooseFromGallery.mock.calls[0]?.[0]
    expect(options).toMatchObject({ mediaType: 0, allowMultipleSelection: false, limit: 1, editable: 'no', quality: 80, correctOrientation: true })
    expect(options).not.toHaveProperty('saveToGallery')
    // The part after the last slash is '42?x=1'; its query is cut off at index 2, leaving '42'.
    expect(p.fileName).toBe('42')
    // The mocked result has no webPath, so the preview falls back to the uri.
    expect(p.preview).toBe(p.uri)
  })

  // The kind depends on the message text: 'cancelled' matches, 'denied' does not, and an empty
  // result list fails without any plugin error.
  it.each([
    ['a closed picker', new Error('User cancelled photos app'), 'cancelled'],
    ['a refused permission', new Error('User denied access to camera'), 'failed'],
    ['no result at all', undefined, 'failed'],
  ])('%s fails as %s', async (_, error, kind) => {
    if (error) plugin.chooseFromGallery.mockRejectedValue(error)
    else plugin.chooseFromGallery.mockResolvedValue({ results: [] })
    const e = await failureOf(createNativeCamera().getPicture('library'))
    expect(e).toBeInstanceOf(PictureFailure)
    expect(e?.kind).toBe(kind)
    expect(pictureCancelled(e)).toBe(kind === 'cancelled')
  })
})

describe('web camera', () => {
  let input: HTMLInputElement
  // Keeps the latest input in a variable so the test can fire events on it, and gives a fixed
  // preview address in place of an object URL.
  const host: PickerHost = { createInput: () => (input = document.createElement('input')), previewOf: () => 'blob:preview' }
  afterEach(() => {
    delete (globalThis as { __VELORA_HOST__?: unknown }).__VELORA_HOST__
  })

  function choose(files: File[]) {
    // The files setter does not take a plain array, so the property is defined on this one
    // element.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }

  it('asks for images, with the camera for a new photo, and gives the chosen file', async () => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    // Not awaited: the input is set up synchronously, but the promise stays pending until an event
    // is fired.
    const asked = createWebCamera(host).getPicture('camera')
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    const file = new File(['jpeg'], 'foto.jpg', { type: 'image/jpeg' })
    choose([file])
    expect(await asked).toEqual({ uri: 'foto.jpg', fileName: 'foto.jpg', preview: 'blob:preview', blob: file })
    // Creates a fresh input and replaces the variable, so the checks and the cancel event below
    // concern this second request.
    const fromLibrary = createWebCamera(host).getPicture('library')
    expect(input.hasAttribute('capture')).toBe(false)
    input.dispatchEvent(new Event('cancel'))
    expect((await failureOf(fromLibrary))?.kind).toBe('cancelled')
    expect(clicks).toHaveBeenCalledTimes(2)
    clicks.mockRestore()
  })

  // The scripted branch returns before createInput, so no input or click is involved; 'fail' has
  // no name or base64 and so ends as 'failed'.
  it.each([
    ['a file', { name: 'prova.jpg', base64: btoa('xyz') }, 'prova.jpg'],
    ['a cancel', 'cancel', 'cancelled'],
    ['anything else', 'fail', 'failed'],
  ])("an end-to-end test's %s answers instead of the picker", async (_, setup, expected) => {
    ;(globalThis as { __VELORA_HOST__?: unknown }).__VELORA_HOST__ = { camera: setup }
    // Folds both outcomes into one string, a file name on success and the failure kind otherwise,
    // to compare with the table.
    const out = await createWebCamera(host).getPicture('library').then((p) => p.fileName, (e: PictureFailure) => e.kind)
    expect(out).toBe(expected)
  })
})
