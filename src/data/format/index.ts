/** Reading and writing dates and amounts, for every layer: `import { readPrice } from '@/data/format'`. */
export * from './dates'
export * from './money'
