export { post, envelope, xmlText, decodeReply, MAX_REPLY_BYTES, type PostDeps } from './post'
export { CALL_FAILED, type ParamValue, type Params, type Reply } from './types'
