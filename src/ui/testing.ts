// Helpers for component tests of screens built on the frame (not part of the app bundle).
import { vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { appBinding } from '@/host/app'
import { createFakeApp, type FakeApp } from '@/host/app/fake'
import { createFakeDialogs } from '@/host/dialogs/fake'
import { dialogsBinding } from '@/host/dialogs'
import { defaultFrameContext, FRAME_CONTEXT, type FrameContext } from './frameContext'

/** A memory router that answers every path, for components with links. */
export function testRouter(routes: RouteRecordRaw[] = []): Router {
  return createRouter({ history: createMemoryHistory('/#'), routes: [...routes, { path: '/:p(.*)*', component: { render: () => null } }] })
}

/** Mount options giving a router and a frame context with `overrides`. */
export function frameMountOptions(overrides: Partial<FrameContext> = {}, router: Router = testRouter()) {
  // The defaults are getters over the shell: spreading copies their values.
  const plain: FrameContext = { ...defaultFrameContext(), ...overrides }
  return { global: { plugins: [router], provide: { [FRAME_CONTEXT as symbol]: plain } } }
}

/**
 * A device that is ready at once, recorded alerts and packaged files served from `files`
 * (name under json/ → file text; anything else is missing).
 */
export function fakeDevice(files: Record<string, string>): { app: FakeApp; alerts: string[]; fetch: ReturnType<typeof vi.fn> } {
  const app = createFakeApp()
  appBinding.install(app)
  const dialogs = createFakeDialogs()
  dialogsBinding.install(dialogs)
  const fetch = vi.fn(async (url: string) => {
    const name = url.replace(/^json\//, '')
    const text = url.startsWith('json/') ? files[name] : undefined
    return text === undefined ? new Response('Not found', { status: 404 }) : new Response(text, { status: 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return {
    app,
    get alerts() {
      return dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.message)
    },
    fetch,
  }
}

/** A router at `path` whose route carries `idAppSezione`, showing `component`. */
export async function routerAt(path: string, idAppSezione: string, component: RouteRecordRaw['component']): Promise<Router> {
  const router = testRouter([{ path, component: component!, meta: { idAppSezione, needAuth: false } }])
  await router.push(path)
  await router.isReady()
  return router
}
