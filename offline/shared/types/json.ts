// Records that travel as JSON: server replies, payloads and the device copy. Fields beyond the named ones pass
// through untouched, so every record type keeps an open index.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type JsonRecord = Record<string, unknown>;
