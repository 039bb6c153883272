// Key-value cache over the platform storage, with an optional lifetime per key
// kept beside it under key + "_btapp" (whole unix seconds, as text).
import { platform } from '@/platform'

const SUFFIX = '_btapp'

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function put(key: string, value: unknown, lifetime?: unknown): void {
  platform.storage.set(key, value)
  const seconds = parseInt(String(lifetime), 10)
  if (seconds > 0) platform.storage.set(key + SUFFIX, String(nowSeconds() + seconds))
  else platform.storage.remove(key + SUFFIX)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as the platform's storage: each of its many callers reads its own key's shape
function get(key: string, def?: unknown): any {
  const expiry = parseInt(String(platform.storage.get(key + SUFFIX)), 10)
  if (expiry && expiry < nowSeconds()) return def || false
  const value = platform.storage.get(key)
  if (value) return value
  if (def === undefined || def === null || def == '') return false
  return def
}

function remove(key: string): void {
  platform.storage.remove(key)
  platform.storage.remove(key + SUFFIX)
}

export const storageCache = { put, get, remove }
export default storageCache
