// The M8 upload chain of one session: one upload in flight at a time, each
// posting a snapshot; the reader is answered once nothing is left to send,
// so it deletes only what the server accepted (RS 1). Records the server
// accepted are answered as accepted without a post, whatever serial the
// reader reports now; an upload is marked before its post, and marked
// records are looked up in the server's history before they go again.
// No Vue, no store.
import { isOk } from '@/common/reply'
import type { ReaderDevice } from '@/common/bluetooth'
import * as M8 from './WDRM8ble'
import { isAcceptedAny, recordKey, rememberAccepted } from './acceptedRecords'
import { anyMarked, clearMarks, heldByServer, isMarked, markUnknown } from './uploadMarks'
import { fetchHistoryDay, post, type Reply } from './sessionPost'
import type { ReaderSession } from './readerSession'
import { dispatchStats } from './sessionStats'
import { getWrapBatch } from './readerUpkeep'

interface Upload {
  list: M8.ReaderTestRecord[]
  /** The records' keys, worked out once. */
  keys: string[]
  history: boolean
  /** A part of a download still going on. */
  part: boolean
  item: ReaderDevice
  resolve: (answered: boolean) => void
}

interface Chain {
  state: 'accepted' | 'refused' | 'failed'
  history: boolean
  members: Upload[]
  /** The projects the server named for the parts, told with the last upload. */
  projects: unknown[]
}

/** The projects of the parts and of the last upload, each once. */
function mergeProjects(parts: unknown[], last: unknown[]): unknown[] {
  if (!parts.length) return last
  const out: unknown[] = []
  const seen = new Set<string>()
  for (const p of [...parts, ...last]) {
    const k = JSON.stringify(p)
    if (seen.has(k)) continue
    seen.add(k)
    out.push(p)
  }
  return out
}

const markOfRecord = (r: M8.ReaderTestRecord) => ({ project: String(r.project), time: String(r.test_time), value: String(r.test_result) })

export class UploadChain {
  /** Records of uploads accepted, queued or in flight on this link. */
  private uploaded = new Set<string>()
  /** Uploads waiting for the one in flight. */
  private outbox: Upload[] = []
  private sending = false
  /** The uploads answered to the reader together, once nothing is left to send. */
  private chain: Chain | null = null

  constructor(private readonly s: ReaderSession) {}

  holds(key: string) {
    return this.uploaded.has(key)
  }

  /** Nothing in flight and nothing waiting. */
  idle() {
    return !this.sending && !this.outbox.length
  }

  /**
   * Queues a snapshot of records (the caller hands `list` over when it gives
   * their keys); resolves true once the reader was answered for it.
   */
  hBlueData(item: ReaderDevice, list: M8.ReaderTestRecord[], history = false, part = false, listKeys?: string[]): Promise<boolean> {
    const snapshot = listKeys ? list : [...list]
    const keys = listKeys ?? snapshot.map(recordKey)
    for (const k of keys) this.uploaded.add(k)
    return new Promise<boolean>((resolve) => {
      this.outbox.push({ list: snapshot, keys, history, part, item, resolve })
      this.flushUploads()
    })
  }

  private release(u: Upload) {
    for (const k of u.keys) this.uploaded.delete(k)
  }

  flushUploads() {
    if (this.sending) return
    const u = this.outbox.shift()
    if (!u) {
      this.finishChain()
      return
    }
    this.chain ??= { state: 'accepted', history: false, members: [], projects: [] }
    const chain = this.chain
    chain.members.push(u)
    chain.history ||= u.history
    this.sending = true
    void this.send(u, chain).then(
      (state) => this.settle(u, chain, state),
      () => this.settle(u, chain, 'failed'),
    )
  }

  /** Posts what the server does not hold yet; every path ends in a state. */
  private async send(u: Upload, chain: Chain): Promise<Chain['state']> {
    const serial = this.s.serial(u.item)
    let toPost: M8.ReaderTestRecord[] = []
    let keys: string[] = []
    for (let i = 0; i < u.list.length; i++) {
      if (isAcceptedAny(u.keys[i])) continue
      toPost.push(u.list[i])
      keys.push(u.keys[i])
    }
    dispatchStats.knownAccepted += u.list.length - toPost.length
    const marked = anyMarked() ? toPost.map((_, i) => isMarked(keys[i])) : []
    if (marked.some(Boolean)) {
      // Posted before without an answer: the server's history says which it already holds.
      const idx = marked.flatMap((m, i) => (m ? [i] : []))
      const held = await heldByServer(
        idx.map((i) => markOfRecord(toPost[i])),
        fetchHistoryDay,
      )
      const have = new Set(idx.filter((_, j) => held[j]))
      if (have.size) {
        const heldKeys = [...have].map((i) => keys[i])
        rememberAccepted(serial, heldKeys)
        clearMarks(heldKeys)
        dispatchStats.heldByServer += have.size
        toPost = toPost.filter((_, i) => !have.has(i))
        keys = keys.filter((_, i) => !have.has(i))
      }
    }
    // The server took all of these already: answered as accepted, nothing posted.
    if (!toPost.length) return 'accepted'
    markUnknown(keys)
    let res: Reply
    try {
      res = await post('detectdata/HblueData', { data: toPost }, true)
    } catch {
      // No readable reply: the reader keeps its results for the next download; the marks stay.
      this.release(u)
      return 'failed'
    }
    clearMarks(keys)
    if (isOk(res)) {
      rememberAccepted(serial, keys)
      const projects = Array.isArray(res.projects) ? res.projects : []
      if (u.part) {
        // Told once, with the last upload of the download.
        chain.projects.push(...projects)
        return 'accepted'
      }
      this.s.emit({ type: 'accepted', family: 'm8', projects: mergeProjects(chain.projects.splice(0), projects) })
      const shown = M8.testShownOf(toPost, String(res.msg ?? ''))
      if (shown) {
        this.s.emit({ type: 'testShown', ...shown })
        this.s.emit({ type: 'dataUpdated' })
      }
      return 'accepted'
    }
    this.release(u)
    if (res?.err !== 205) this.s.emit({ type: 'toast', text: String(res?.msg ?? '') })
    return 'refused'
  }

  private settle(u: Upload, chain: Chain, state: Chain['state']) {
    this.sending = false
    if (this.chain !== chain || !this.s.live) {
      // The link went meanwhile: nothing is answered on it.
      u.resolve(false)
      if (this.s.live) this.flushUploads()
      return
    }
    // A failure outweighs a refusal, a refusal an acceptance.
    if (state === 'failed' || (state === 'refused' && chain.state === 'accepted')) chain.state = state
    if (state === 'failed') {
      // Nothing more goes out: the reader keeps everything for the next download.
      for (const w of this.outbox.splice(0)) {
        this.release(w)
        chain.members.push(w)
      }
    }
    this.flushUploads()
  }

  /** Answers the reader for the uploads of the chain, once none is left and no download is being collected. */
  finishChain() {
    const chain = this.chain
    if (!chain) return
    const s = this.s
    const live = s.live
    // A download being collected joins this answer, so RS 1 never covers records not yet
    // accepted: a part that failed keeps the whole download on the reader.
    if (live && (s.deviceTestData.length || s.partsSent)) return
    this.chain = null
    const item = chain.members[chain.members.length - 1]?.item
    const answered = live && chain.state !== 'failed' && !!item
    if (answered) {
      if (chain.state === 'accepted') {
        s.userData = ''
        M8.getHistoryData(item, 1)
      } else M8.getHistoryData(item, 0)
      if (chain.history && String(s.snData[1]) === '1' && s.isGetHistory) void getWrapBatch(s, s.snData[0], item)
    }
    for (const m of chain.members) m.resolve(answered)
  }

  /** Forgets the chain waiting to be answered (the link went, or the download starts over). */
  dropChain() {
    const chain = this.chain
    if (!chain) return
    this.chain = null
    for (const m of chain.members) m.resolve(false)
  }

  /** Drops the uploads not yet sent: their records stay on the reader for the next download. */
  dropOutbox() {
    for (const w of this.outbox.splice(0)) {
      this.release(w)
      w.resolve(false)
    }
  }
}
