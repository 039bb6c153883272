// Counters and knobs of the reader sessions, and the record text key of one link. No Vue here.

/**
 * Counted events, for tests: notifications no route took, repeated replies,
 * refused packages, complete replies refused for their CRC byte or their
 * structure, records answered as accepted without a post, and records the
 * server's history showed it already held.
 */
export const dispatchStats = { unhandled: 0, repeats: 0, refusedPackages: 0, crcFailures: 0, badReplies: 0, knownAccepted: 0, heldByServer: 0 }

/** An assembly with no new notification for `stallMs` is dropped (and a result download retried); unsaved W6 results are tried again after `retryMs`. */
export const dispatchTuning = { stallMs: 5000, retryMs: 30000 }

const linkKeys = new WeakMap<object, string>()
/** A record's text as this reader sent it: the key of the dedupe on one link. */
export function linkKey(rec: object): string {
  let k = linkKeys.get(rec)
  if (k === undefined) {
    k = JSON.stringify(rec)
    linkKeys.set(rec, k)
  }
  return k
}
