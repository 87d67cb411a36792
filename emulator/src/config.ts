/** Fixed identity of the demo app that the emulator serves, and the limits it enforces. */
export const APP = {
  codiceApp: 'VLRdemoApp2500-k7Qz9x4__',
  codiceAzienda: 'VLRdemoCo-Trattoria8Hq__',
  idApp: '2500',
  home: '14051',
  nomeApp: 'Botteghe d§Oltrarno',
} as const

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

export const SOAP_PATH = '/ws/VeloraSOAPAPI.asmx'
