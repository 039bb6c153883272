// The stand-in's in-memory user model, seeded with demo data. Each area of
// the server keeps its own slice under `db.areas`, created by its seed.
export interface User {
  uid: string
  phone?: string
  email?: string
  name: string
  sid: number | string
  /** "YYYY-MM-DD". */
  birth_day?: string
  /** "YYYY-MM-DD" or "". */
  due_date?: string
  [k: string]: unknown
}

interface Token {
  tvr_token: string
  token_expire: number
  uid: string
  kind: 'access' | 'refresh'
}

export interface Db {
  users: Map<string, User>
  tokens: Map<string, Token>
  /** Codes sent by phone or e-mail: address -> code. */
  codes: Map<string, string>
  lastCode: { to: string; code: string } | null
  /** Uploaded objects: key -> { type, data }. */
  objects: Map<string, { type: string; data: Buffer }>
  seq: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each area types its own slice in its accessor (readerArea, shopArea ...); tests reach into the slices directly
  areas: Record<string, any>
}

type Seed = (db: Db) => void
const seeds: Seed[] = []

/** Adds demo data for an area; runs at every reset. */
export function addSeed(fn: Seed) {
  seeds.push(fn)
}

export const DEMO_UID = '10001'

export function createDb(): Db {
  const db: Db = {
    users: new Map(),
    tokens: new Map(),
    codes: new Map(),
    lastCode: null,
    objects: new Map(),
    seq: 100,
    areas: {},
  }
  db.users.set(DEMO_UID, {
    uid: DEMO_UID,
    phone: '13800138000',
    email: 'demo@tovira.test',
    name: 'Demo',
    sid: 10,
    head: '',
    age: 32,
    sex: 2,
    birth_day: '1994-05-01',
    user_state: 10,
  })
  for (const s of seeds) s(db)
  return db
}

export function nextId(db: Db): number {
  return ++db.seq
}

/** Issues a token pair for a user. */
export function issueTokens(db: Db, uid: string, accessSeconds = 7200) {
  const now = Math.floor(Date.now() / 1000)
  const token = { tvr_token: `at-${uid}-${nextId(db)}-${Math.random().toString(36).slice(2, 10)}`, token_expire: now + accessSeconds }
  const refresh = { tvr_token: `rt-${uid}-${nextId(db)}-${Math.random().toString(36).slice(2, 10)}`, token_expire: now + 30 * 86400 }
  db.tokens.set(token.tvr_token, { ...token, uid, kind: 'access' })
  db.tokens.set(refresh.tvr_token, { ...refresh, uid, kind: 'refresh' })
  return { token, refresh_token: refresh }
}

/** Listeners told of each sign-in code sent (the demo server prints them for the person trying it). */
export const codeListeners = new Set<(to: string, code: string) => void>()
