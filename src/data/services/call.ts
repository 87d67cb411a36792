import { record } from '@app/config'
import { post, type OffThreadReader, type ParamValue, type Reply } from '@/data/soap'
import { OPERATIONS, type Operation, type ParamNames } from './catalogue'

/**
 * The named values of one call: every parameter of the operation but the app code, which goes
 * as the build's own unless the caller names another. The wire order comes from the catalogue
 * alone, so two values can never be sent in each other's place.
 */
export type Params<Op extends Operation> = { readonly [K in Exclude<ParamNames<Op>[number], 'codiceApp'>]: ParamValue } & { readonly codiceApp?: ParamValue }

/** The app code every call sends first unless its caller names one. */
export const codiceApp: string = record.codiceApp

/** How one call is read. */
export interface CallOptions {
  /** Reads a big reply away from the main thread (see `workerReader`). */
  offThread?: OffThreadReader
}

/** Send `operation` to the backend, its named values put in the catalogue's order. */
export function call<Op extends Operation>(operation: Op, params: Params<Op>, options: CallOptions = {}): Promise<Reply> {
  const names: readonly string[] = OPERATIONS[operation]
  const given = params as Readonly<Record<string, ParamValue>>
  return post(
    record.base_url,
    operation,
    names.map((name) => [name, name === 'codiceApp' ? (given.codiceApp ?? codiceApp) : given[name]] as const),
    options.offThread ? { offThread: options.offThread } : {},
  )
}
