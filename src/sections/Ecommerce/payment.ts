/**
 * The address of the maker's payment page for one order: `path_local`, then
 * "app_paypalpayment.aspx?code=", the app code, "&order=" and the order code. Both codes are
 * encoded as query values, so an order code from a reply can never add or change a key of
 * the query (an "&" or "#" in it stays part of the code).
 */
export function paymentAddress(pathLocal: string, codiceApp: string, orderCode: string): string {
  return `${pathLocal}app_paypalpayment.aspx?code=${encodeURIComponent(codiceApp)}&order=${encodeURIComponent(orderCode)}`
}
