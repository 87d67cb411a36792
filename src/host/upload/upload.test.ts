/*
 * Holds the browser and native uploads to one contract: resolve on a 2xx status, otherwise reject
 * with an `UploadFailure` whose kind separates a time-out from other errors. The web upload takes
 * its `fetch` as an argument, while the native one imports its plugin inside `upload`, so that
 * module is mocked. Both suites build their input with `request` and compare outcomes through
 * `kindOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const plugin = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: plugin }))

import { UploadFailure, type UploadRequest } from './definitions'
import { createNativeUpload } from './native'
import { createWebUpload } from './web'

/**
 * `over` replaces whole top-level fields: a new `picture` drops both `blob` and `path`. The blob's
 * type differs from `contentType`, so a test can tell which one was sent.
 */
const request = (over: Partial<UploadRequest> = {}): UploadRequest => ({
  url: 'https://media.example/usercontrols/iupload_angular.ashx',
  picture: { uri: 'foto.jpg', fileName: 'foto.jpg', preview: 'blob:x', blob: new Blob(['JPEGDATA'], { type: 'image/jpeg' }), path: 'file:///c/foto.jpg' },
  fileField: 'file',
  fileName: '2026_12_23_09_05_07foto.jpg',
  contentType: 'text/plain',
  fields: { nomefile: '2026_12_23_09_05_07foto.jpg', idappsezione: '14070' },
  ...over,
})
/**
 * A raw error gives 'other', so one that escapes unwrapped cannot pass as 'failed'. The returned
 * promise never rejects, so it can wait while the clock is advanced.
 */
const kindOf = (p: Promise<unknown>) => p.then(() => 'ok', (e: unknown) => (e instanceof UploadFailure ? e.kind : 'other'))

afterEach(() => vi.useRealTimers())

describe('web upload', () => {
  it('posts one multipart form: the file part under the upload name and declared type, then the text parts', async () => {
    const fetchFn = vi.fn(async (_u: RequestInfo | URL, _i?: RequestInit) => new Response('ignored', { status: 200 }))
    await createWebUpload(fetchFn as unknown as typeof fetch).upload(request())
    const [url, init] = fetchFn.mock.calls[0]!
    expect(url).toBe('https://media.example/usercontrols/iupload_angular.ashx')
    expect(init?.method).toBe('POST')
    const body = init?.body as FormData
    const file = body.get('file') as File
    expect(file.name).toBe('2026_12_23_09_05_07foto.jpg')
    expect(file.type).toBe('text/plain')
    expect(file.size).toBe(8)
    expect([...body.keys()]).toEqual(['file', 'nomefile', 'idappsezione'])
  })

  it.each([
    ['an HTTP error status', async () => new Response('', { status: 500 }), 'failed'],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), 'failed'],
  ])('%s fails the upload', async (_, answer, kind) => {
    // A 500 still resolves `fetch` and fails on `reply.ok`; the `TypeError` is wrapped as 'failed'
    // because the signal was not aborted.
    expect(await kindOf(createWebUpload(answer as unknown as typeof fetch).upload(request()))).toBe(kind)
  })

  it('a server that never answers fails as a time-out', async () => {
    vi.useFakeTimers()
    // This request settles only through the abort signal. The kind comes from `signal.aborted`,
    // not from the error's name.
    const hanging = (_u: unknown, init?: RequestInit) =>
      new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const outcome = kindOf(createWebUpload(hanging as unknown as typeof fetch).upload(request({ timeoutMs: 5000 })))
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toBe('timeout')
  })
})

describe('native upload', () => {
  beforeEach(() => {
    // Clears calls and answers alike; the check that no request was made depends on it.
    plugin.uploadFile.mockReset()
  })

  it('streams the native file with the text fields through the file-transfer plugin', async () => {
    plugin.uploadFile.mockResolvedValue({ bytesSent: 8, responseCode: '200' })
    await createNativeUpload().upload(request({ timeoutMs: 20_000 }))
    expect(plugin.uploadFile).toHaveBeenCalledWith({
      url: 'https://media.example/usercontrols/iupload_angular.ashx',
      path: 'file:///c/foto.jpg',
      fileKey: 'file',
      mimeType: 'text/plain',
      chunkedMode: false,
      params: { nomefile: '2026_12_23_09_05_07foto.jpg', idappsezione: '14070' },
      connectTimeout: 20_000,
      readTimeout: 20_000,
    })
  })

  // The plugin error is a plain object, not an `Error`, and the 404 arrives as a resolved string
  // that is converted to a number before the range check.
  it.each([
    ['a plugin error', () => plugin.uploadFile.mockRejectedValue({ code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect' })],
    ['an error status', () => plugin.uploadFile.mockResolvedValue({ bytesSent: 8, responseCode: '404' })],
  ])('%s fails the upload', async (_, arrange) => {
    arrange()
    expect(await kindOf(createNativeUpload().upload(request()))).toBe('failed')
  })

  it('a picture without a native file fails without a request', async () => {
    expect(await kindOf(createNativeUpload().upload(request({ picture: { uri: 'x', fileName: 'x', preview: 'x' } })))).toBe('failed')
    expect(plugin.uploadFile).not.toHaveBeenCalled()
  })

  it('an upload the plugin never ends fails at the time-out', async () => {
    vi.useFakeTimers()
    // Only the upload's own timer can end this one, by winning the race against the plugin's
    // promise.
    plugin.uploadFile.mockReturnValue(new Promise(() => undefined))
    const outcome = kindOf(createNativeUpload().upload(request({ timeoutMs: 1000 })))
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toBe('timeout')
  })
})
