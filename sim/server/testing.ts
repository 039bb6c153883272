// Shared set-up of the route tests: one stand-in per test file on a free port,
// a fresh model before each test, and a JSON POST to the maker's API.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type StandIn } from './app'
import { createDb, type Db } from './db'

interface RouteTestServer {
  /** The maker's API base ("http://127.0.0.1:<port>/api/"). */
  readonly base: string
  /** The model of the running stand-in (fresh for each test). */
  readonly db: Db
  /** The reply as JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the route tests read each endpoint's own reply fields
  post(path: string, body?: unknown): Promise<any>
}

export function useStandIn(defaultBody?: unknown): RouteTestServer {
  let s: StandIn
  let base = ''
  beforeAll(async () => {
    s = createStandIn()
    base = `http://127.0.0.1:${await s.listen(0)}/api/`
  })
  afterAll(() => s.close())
  beforeEach(() => {
    s.state.db = createDb()
  })
  return {
    get base() {
      return base
    },
    get db() {
      return s.state.db
    },
    post(path: string, body: unknown = defaultBody) {
      return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    },
  }
}
