/** A value as a caller passes it; `undefined` and `null` are values the caller does not have. */
export type ParamValue = string | number | undefined | null

/** The parameters of one call, as (name, value) pairs in wire order. */
export type Params = ReadonlyArray<readonly [name: string, value: ParamValue]>

/** The decoded reply: the one field `<operation>Result` and its text. */
export type Reply = Readonly<Record<string, string>>

/** The one message every failed call rejects with. */
export const CALL_FAILED = 'An error has occurred.'
