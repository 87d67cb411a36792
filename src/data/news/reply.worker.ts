// Reads big getNews replies (a list of thousands of items) away from the page: the reply text,
// the JSON of its result and the news record, with the parser the page itself would use, and
// the items' dates, which the page would otherwise read for all of them in one task.
import { serveReplies, type WorkerScope } from '@/data/soap/offThread'
import { datedNewsFromResult } from './news'

serveReplies(self as unknown as WorkerScope, { parse: datedNewsFromResult, list: 'notizie' })
