// Counters and knobs of the reader sessions. No Vue here.

/**
 * Counted events, for tests: notifications no route took, repeated replies,
 * refused packages, complete replies refused for their CRC byte or their
 * structure, records answered as accepted without a post, and records the
 * server's history showed it already held.
 */
export const dispatchStats = { unhandled: 0, repeats: 0, refusedPackages: 0, crcFailures: 0, badReplies: 0, knownAccepted: 0, heldByServer: 0 }

/**
 * An assembly with no new notification for `stallMs` is dropped (and a result
 * download retried); unsaved W6 results are tried again after `retryMs`; a
 * download is uploaded in parts of `uploadPart` records while it goes on (and
 * near its end, once a quarter of that is collected and ten times what is still to come); a
 * reply's records wait at most `deferMs` for the next reply to start flowing.
 */
export const dispatchTuning = { stallMs: 5000, retryMs: 30000, uploadPart: 5000, deferMs: 200 }
