export * from './clients'
export { parseResult, resultText } from './result'
export { OPERATIONS, type Operation, type ParamNames, type ResultField } from './catalogue'
export { CALL_FAILED, type Reply } from '@/data/soap'
