// Platform widgets: the number stepper and the wheel view with several
// replaceable columns. Their simulated side lets tests read and turn the
// open wheel. Their code loads when a page first shows one.
import { defineAsyncComponent } from 'vue'
import { wheelSlot } from './widgets/wheelSlot'
import { registerSimHooks } from './sim/hooks'

export const widgets = {
  NumberBox: defineAsyncComponent(() => import('./widgets/NumberBox.vue')),
  MultiWheel: defineAsyncComponent(() => import('./widgets/MultiWheel.vue')),
}

registerSimHooks('wheel', {
  /** The open wheel's columns, chosen rows and loading state; null when none is open. */
  state() {
    const w = wheelSlot.get()
    return w ? { columns: w.columns(), indexes: w.indexes(), loading: w.loading() } : null
  },
  turn(column: number, row: number) {
    wheelSlot.get()?.turn(column, row)
  },
  confirm() {
    wheelSlot.get()?.confirm()
  },
  cancel() {
    wheelSlot.get()?.cancel()
  },
})
