import { afterEach, describe, expect, it } from 'vitest'
import { createWebApp } from './web'

type G = { __VELORA_HOST__?: unknown; __veloraHost?: Record<string, (...a: unknown[]) => unknown> }
const g = globalThis as unknown as G

afterEach(() => {
  delete g.__VELORA_HOST__
  delete g.__veloraHost
})

describe('web app host', () => {
  it('is ready at once once the document is parsed, and stays ready', async () => {
    const app = createWebApp()
    await expect(app.whenReady()).resolves.toBeUndefined()
    await expect(app.whenReady()).resolves.toBeUndefined()
  })

  it('treats a history step back as the back button, but not a bare fragment jump', () => {
    const app = createWebApp()
    let presses = 0
    const stop = app.onBackButton(() => presses++)
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 1 } }))
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(presses).toBe(1)
    stop()
    window.dispatchEvent(new PopStateEvent('popstate', { state: { position: 0 } }))
    expect(presses).toBe(1)
  })

  it('offers a backButton control to tests, and leaving does no harm', async () => {
    g.__VELORA_HOST__ = {}
    const app = createWebApp()
    let presses = 0
    app.onBackButton(() => presses++)
    g.__veloraHost!.backButton!()
    expect(presses).toBe(1)
    await expect(app.exitApp()).resolves.toBeUndefined()
  })
})
