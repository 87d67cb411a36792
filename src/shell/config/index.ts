import { record } from '@app/config'

/** The app's read-only configuration record. */
export const MyConfig = Object.freeze({ ...record })
