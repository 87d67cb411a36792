import type WindowedRows from './WindowedRows'

/** The component that keeps only the rows near the view of a very long list in the page. */
export type Windowing = typeof WindowedRows

/** The height a row is taken to have until it has been drawn and measured. */
export const ROW_ESTIMATE = 96

let code: Promise<Windowing> | undefined

/** The windowing's code, loaded once when a list first needs it (a failed load is tried again next time). */
export function loadWindowing(): Promise<Windowing> {
  code ??= import('./WindowedRows').then(
    (m) => m.default,
    (e: unknown) => {
      code = undefined
      throw e
    },
  )
  return code
}
