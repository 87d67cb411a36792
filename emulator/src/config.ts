import { generatedSeeds } from './seed/generated'

/** What the service knows of one app it serves: its codes, its numeric id, its home section and its name. */
export interface AppIdentity {
  readonly codiceApp: string
  readonly codiceAzienda: string
  readonly idApp: string
  readonly home: string
  readonly nomeApp: string
}

/**
 * Every app the service answers for: each app generated from a definition, the two demo apps
 * among them (their seeds in seed/apps/). Accounts are the maker's and shared by all of them.
 */
export const APPS: readonly AppIdentity[] = generatedSeeds()
  .map((s) => s.app)
  .filter((a, k, all) => all.findIndex((b) => b.codiceApp === a.codiceApp) === k)

/** The app with this app code (surrounding blanks ignored), or undefined. */
export function appByCode(code: string | undefined): AppIdentity | undefined {
  const c = (code ?? '').trim()
  return APPS.find((a) => a.codiceApp === c)
}

export const LIMITS = {
  /** Largest SOAP request, counted after decompression: the biggest real call is an order with its cart. */
  soapBody: 512 * 1024,
  /** Largest picture upload (a full-size phone camera JPEG is 3-8 MB). */
  uploadFile: 15 * 1024 * 1024,
  /** Text fields of an upload form, each. */
  uploadField: 8 * 1024,
  /** Forms of the operator and account pages. */
  formBody: 64 * 1024,
  /** Longest text kept from any one SOAP parameter. */
  param: 64 * 1024,
  /** Items accepted in one order's cart. */
  cartItems: 200,
} as const

/** How long a client may take (ms); the emulator answers 408 or closes the connection past them. */
export const TIMEOUTS = {
  /** From connecting to the end of the request headers. */
  headers: 10_000,
  /** A SOAP call's or a page form's whole body: 512 KiB arrive in this time even on a poor mobile link. */
  body: 30_000,
  /** An upload while no byte arrives. */
  uploadIdle: 30_000,
  /** Any whole request, uploads included: 15 MiB at about 1 Mbit/s. */
  request: 180_000,
} as const

export type Timeouts = { [K in keyof typeof TIMEOUTS]: number }

export const SOAP_PATH = '/ws/VeloraSOAPAPI.asmx'
