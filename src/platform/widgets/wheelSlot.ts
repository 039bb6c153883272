// The wheel that is open now, for the simulator's knobs. One at a time, as on the phone.
export interface OpenWheel {
  columns(): string[][]
  indexes(): number[]
  loading(): boolean
  turn(column: number, row: number): void
  confirm(): void
  cancel(): void
}

let current: OpenWheel | null = null

export const wheelSlot = {
  set(w: OpenWheel | null) {
    current = w
  },
  release(w: OpenWheel) {
    if (current === w) current = null
  },
  get(): OpenWheel | null {
    return current
  },
}
