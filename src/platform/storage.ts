// Synchronous typed key-value storage. Values are kept as JSON so that
// false, numbers, null and records come back as they went in; a missing key
// (or a value that is not valid JSON) reads as "".
interface StorageService {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a stored value has whatever shape its key was written with; forty callers read their own keys
  get(key: string): any
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

interface RawStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  key(i: number): string | null
  readonly length: number
}

function memoryStore(): RawStore {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size
    },
  }
}

function createStorage(raw: RawStore): StorageService {
  return {
    get(key) {
      const text = raw.getItem(key)
      if (text === null) return ''
      try {
        const v = JSON.parse(text)
        return v === undefined ? '' : v
      } catch {
        return ''
      }
    },
    set(key, value) {
      raw.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      raw.removeItem(key)
    },
    clear() {
      raw.clear()
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < raw.length; i++) {
        const k = raw.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

function browserStore(): RawStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {}
  return memoryStore()
}

export const storage = createStorage(browserStore())
