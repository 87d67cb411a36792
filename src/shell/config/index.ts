import { record } from '@app/config'
import type { ConfigKey, MyConfigRecord } from './types'

export type { ConfigKey, LabelKey, MyConfigRecord, SettingKey } from './types'

/**
 * The app's configuration record: settings and labels, fixed for the run. The generated
 * record itself is frozen (a copy would keep its two hundred labels twice for the whole run).
 */
export const MyConfig: Readonly<MyConfigRecord> = Object.freeze(record)

/**
 * Read an entry by a key that is only known at run time (a label named in content, say).
 * A key the record does not hold reads as absent; inherited names such as `constructor`
 * are not entries.
 */
export function readConfig<K extends ConfigKey>(key: K): MyConfigRecord[K]
export function readConfig(key: string): string | boolean | undefined
export function readConfig(key: string): string | boolean | undefined {
  return Object.hasOwn(MyConfig, key) ? (MyConfig as Readonly<Record<string, string | boolean>>)[key] : undefined
}
