// What leaving the account clears on the phone. Sign-out and cancellation are
// local: no server call.
import { CANCELLATION_REMOVES } from './myRules'

interface StoreLike {
  state: { linkState?: unknown }
  commit(type: string, payload?: unknown): void
}

interface BleLike {
  closeAdapter(): Promise<void>
}

interface StorageLike {
  remove(key: string): void
}

/**
 * Closes the Bluetooth adapter only while a reader is linked. The reader state
 * then records the adapter as closed too, so the next scan opens it again.
 */
export function releaseReader(store: StoreLike, ble: BleLike | undefined): boolean {
  if (!store.state.linkState) return false
  ble?.closeAdapter().catch(() => {})
  store.commit('setLinkState', false)
  store.commit('setBel', false)
  return true
}

/** Sign-out: user id, tokens and the user record. */
export function signOut(store: StoreLike): void {
  store.commit('user/logout')
  store.commit('user/setUserInfo')
}

/** Cancellation: user id (left false) and tokens; the user record, name, number and reader stay. */
export function cancelAccount(store: StoreLike, storage: StorageLike, ble: BleLike | undefined): void {
  for (const key of CANCELLATION_REMOVES) storage.remove(key)
  store.commit('user/login', false)
  releaseReader(store, ble)
}
