import { readReply, srvNews, type Params } from '@/data/services'
import { workerReader } from '@/data/soap'
import { newsFromResult } from './news'
import type { NewsRecord } from './types'

export { datedNewsFromResult, newsFromResult, toNewsRecord } from './news'
export type { NewsItem, NewsRecord } from './types'

// A list of thousands of news is read by a worker: the page stays free to scroll and draw. The
// worker reads it with `newsFromResult`, as the page reads smaller replies, and reads the
// items' dates too (`datedNewsFromResult`).
const offThread = workerReader(() => new Worker(new URL('./reply.worker.ts', import.meta.url), { type: 'module', name: 'news-reply' }))

/** News and events, read into their record (undefined: a reply that could not be read). */
export const newsClient = {
  getNews: (params: Params<'getNews'>): Promise<NewsRecord | undefined> => readReply(srvNews.getNews(params, { offThread }), 'getNews', newsFromResult),
}
