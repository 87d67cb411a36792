/**
 * The address of the maker's payment page for one order: `path_local`, then
 * "app_paypalpayment.aspx?code=", the app code, "&order=" and the order code. Both codes are
 * encoded as query values, so an order code from a reply can never add or change a key of
 * the query (an "&" or "#" in it stays part of the code). A `path_local` without a host (a
 * build served by the backend itself) is read against the page's own address, so the page
 * opens outside the app all the same.
 */
export function paymentAddress(pathLocal: string, codiceApp: string, orderCode: string, base: string = document.baseURI): string {
  const address = `${pathLocal}app_paypalpayment.aspx?code=${encodeURIComponent(codiceApp)}&order=${encodeURIComponent(orderCode)}`
  try {
    return new URL(address, base).href
  } catch {
    return address
  }
}
