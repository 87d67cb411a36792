// Placeholder shape; the full typed record (32 settings, 193 labels) replaces it.
export type MyConfigRecord = Record<string, string | boolean>
