export type { CrossAxis, CrossEntry, CrossTableRecord, CrossValue } from '@/data/crossTable'
