/**
 * Types the finder for TypeScript callers; an empty string means none found.
 */
export function findChrome(): string
