export { post, envelope, xmlText, decodeReply, MAX_REPLY_BYTES, type PostDeps } from './post'
export { CALL_FAILED, type ParamValue, type Params, type Reply } from './types'
export { OFF_THREAD_FROM, serveReplies, workerReader, type OffThreadAnswer, type OffThreadReader, type ResultParser } from './offThread'
export { readAheadOf } from './readAhead'
