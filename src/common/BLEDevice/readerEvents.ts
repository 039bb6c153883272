// What a reader session tells the page and the store: typed events, turned
// into store state by one thin layer (src/mixins/readerStore.ts). No Vue here.
import type { ReaderTestRecord } from './WDRM8ble'

/** A text for a person: a message-table key, or a text used as it stands. */
export type Text = string | { key: string }

export type ReaderEvent =
  /** The server accepted an upload (M8 results with the projects they changed, or a W6 result). */
  | { type: 'accepted'; family: 'm8' | 'w6'; projects: unknown[] }
  /** The failed-download dialog. */
  | { type: 'notice'; title: Text; text: Text }
  /** The calibration banner; `reset` plans its hiding 3000 ms later. */
  | { type: 'banner'; show: boolean; tip: Text; title: Text; reset: boolean }
  /** The newest uploaded record is flagged: the results banner. */
  | { type: 'testShown'; count: number; msg: string; last: ReaderTestRecord }
  /** Results changed on the server: pages that show them load again. */
  | { type: 'dataUpdated' }
  /** A short toast. */
  | { type: 'toast'; text: Text }

export type Emit = (ev: ReaderEvent) => void
