import { readReply, srvNews, type Params } from '@/data/services'
import { newsFromResult } from './news'
import type { NewsRecord } from './types'

export { newsFromResult, toNewsRecord } from './news'
export type { NewsItem, NewsRecord } from './types'

/** News and events, read into their record (undefined: a reply that could not be read). */
export const newsClient = {
  getNews: (params: Params<'getNews'>): Promise<NewsRecord | undefined> => readReply(srvNews.getNews(params), 'getNews', newsFromResult),
}
