// Rules of the swipe-to-reveal row: how a drag becomes a horizontal swipe or
// is left to the page's vertical scroll, where the row rests when the finger
// lifts, and which row of a list is open. No Vue here.

/** Movement (px) before a drag is taken as horizontal or vertical. */
const SLOP = 8
/** Horizontal travel (px) that opens or closes the row when released. */
const FLIP = 24

type Axis = 'none' | 'x' | 'y'

export interface Gesture {
  startX: number
  startY: number
  /** Offset the row had when the drag began (0 closed, -width open). */
  base: number
  axis: Axis
  /** Current offset of the content, between -width and 0. */
  offset: number
}

export function beginGesture(x: number, y: number, open: boolean, width: number): Gesture {
  const base = open ? -width : 0
  return { startX: x, startY: y, base, axis: 'none', offset: base }
}

/** The gesture after the pointer moved to (x, y). A vertical drag never moves the row. */
export function moveGesture(g: Gesture, x: number, y: number, width: number): Gesture {
  const dx = x - g.startX
  const dy = y - g.startY
  let axis = g.axis
  if (axis === 'none') {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return g
    axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
  }
  if (axis === 'y') return { ...g, axis, offset: g.base }
  const offset = Math.min(0, Math.max(-width, g.base + dx))
  return { ...g, axis, offset }
}

/** Whether the row rests open once the pointer lifts. */
export function endGesture(g: Gesture, width: number): boolean {
  const wasOpen = g.base < 0
  if (g.axis !== 'x' || width <= 0) return wasOpen
  const travel = g.offset - g.base
  if (travel <= -FLIP) return true
  if (travel >= FLIP) return false
  return wasOpen
}

/** True when the drag moved the row or was a scroll, so the tap that follows is not a tap. */
export function wasDrag(g: Gesture): boolean {
  return g.axis !== 'none'
}

export interface SwipeMember {
  close(): void
}

/** The rows of one list: at most one of them is open. */
export interface SwipeGroup {
  opened(m: SwipeMember): void
  closed(m: SwipeMember): void
  /** Closes the open row, if any. */
  closeAll(): void
  current(): SwipeMember | null
}

export function createSwipeGroup(): SwipeGroup {
  let open: SwipeMember | null = null
  return {
    opened(m) {
      if (open && open !== m) open.close()
      open = m
    },
    closed(m) {
      if (open === m) open = null
    },
    closeAll() {
      const m = open
      open = null
      m?.close()
    },
    current: () => open,
  }
}

const groups = new WeakMap<object, SwipeGroup>()

/** The group of the rows that share one owner (the list that renders them). */
export function groupFor(owner: object): SwipeGroup {
  let g = groups.get(owner)
  if (!g) {
    g = createSwipeGroup()
    groups.set(owner, g)
  }
  return g
}

/** Injection key: a list may provide its own group (rows in wrappers of their own). */
export const SWIPE_GROUP = 'swipeActionGroup'
