// Template refs of the shop's pages and sheets, typed by their component.
import type { platform } from '@/platform'

/** The instance a template ref holds, or undefined before it mounts. */
export type RefOf<C extends abstract new (...args: never) => unknown> = InstanceType<C> | undefined

/** The platform's bottom sheet container. */
export type SheetRef = RefOf<typeof platform.popup.BottomPopup>
