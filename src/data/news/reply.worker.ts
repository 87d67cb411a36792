// Reads big getNews replies (a list of thousands of items) away from the page: the reply text,
// the JSON of its result and the news record, with the parser the page itself would use.
import { serveReplies, type WorkerScope } from '@/data/soap/offThread'
import { newsFromResult } from './news'

serveReplies(self as unknown as WorkerScope, { parse: newsFromResult, list: 'notizie' })
