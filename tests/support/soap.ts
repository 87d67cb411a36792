import { expect, type APIRequestContext } from '@playwright/test'

const escapeXml = (v: string): string => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const unescapeXml = (v: string): string =>
  v.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&')

/**
 * One call to the emulator's SOAP service as the app makes it (`codiceApp` first, the values
 * XML-escaped), answering the result's JSON. Tests use it to read or set the service's state
 * around what they drive in the page.
 */
export async function soapCall(
  request: APIRequestContext,
  origin: string,
  app: string,
  op: string,
  params: Record<string, string>,
): Promise<Record<string, unknown>> {
  const body =
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body><${op} xmlns="http://tempuri.org/">` +
    Object.entries({ codiceApp: app, ...params })
      .map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`)
      .join('') +
    `</${op}></soap:Body></soap:Envelope>`
  const res = await request.post(origin + '/ws/VeloraSOAPAPI.asmx', { headers: { 'content-type': 'text/xml; charset=utf-8' }, data: body })
  const text = await res.text()
  const m = new RegExp(`<${op}Result>([\\s\\S]*)</${op}Result>`).exec(text)
  expect(m, text.slice(0, 300)).not.toBeNull()
  return JSON.parse(unescapeXml(m?.[1] ?? '')) as Record<string, unknown>
}
