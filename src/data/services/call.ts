import { record } from '@app/config'
import { post, type ParamValue, type Reply } from '@/data/soap'
import { OPERATIONS, type Operation, type ParamNames } from './catalogue'

// Mapped over a type parameter so a tuple of names gives a tuple of values of the same length.
type ValuesFor<Names extends readonly string[]> = { readonly [I in keyof Names]: ParamValue }

/** One value per parameter of the operation, in wire order. */
export type Values<Op extends Operation> = ValuesFor<ParamNames<Op>>

/** The app code every call but the nine caller-supplied ones sends first. */
export const codiceApp: string = record.codiceApp

/** Send `operation` to the backend with its values paired to the catalogue's names. */
export function call<Op extends Operation>(operation: Op, values: Values<Op>): Promise<Reply> {
  const names: readonly string[] = OPERATIONS[operation]
  const given = values as readonly ParamValue[]
  return post(
    record.base_url,
    operation,
    names.map((name, i) => [name, given[i]] as const),
  )
}
