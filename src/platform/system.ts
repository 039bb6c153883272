/*
 * Reports the device and app facts that pages ask for, built afresh on each getInfo call. The
 * device id and the chosen OS live in storage, while the locale override lives in memory and is
 * gone after a reload.
 */
import { storage } from './storage'
import { APP_VERSION, APP_VERSION_CODE } from '@/settings'

export type OsName = 'android' | 'ios'

export interface SystemInfo {
  platform: 'app'
  osName: OsName
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  locale: string
}

const OS_KEY = '__sim_os'
const DEVICE_KEY = '__deviceId'

/** Normalises a browser locale to the app's: any zh is "zh-Hans", any en is "en"; others are kept. */
function normaliseLocale(raw: string | undefined | null): string {
  const l = (raw || '').trim()
  if (!l) return 'en'
  const low = l.toLowerCase()
  // The separator is part of the test, so "zh-TW" and "zh_CN" become "zh-Hans" while a longer code
  // that merely starts with "zh" is kept.
  if (low === 'zh' || low.startsWith('zh-') || low.startsWith('zh_')) return 'zh-Hans'
  if (low === 'en' || low.startsWith('en-') || low.startsWith('en_')) return 'en'
  return l
}

function randomId(): string {
  const bytes = new Uint8Array(16)
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Padding keeps two digits per byte (10 gives "0a"), so the id is 32 characters long.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The app's frame: a phone-wide column inside the browser window. */
const FRAME_MAX_WIDTH = 480

export function appWidth(): number {
  const w = typeof window !== 'undefined' ? window.innerWidth : 375
  // A width of 0 counts as 375; 1280 is capped to 480 and 320 stays 320.
  return Math.min(w || 375, FRAME_MAX_WIDTH)
}

let systemLocaleOverride: string | null = null

export const system = {
  getInfo(): SystemInfo {
    // A missing key reads as "", so the first call creates the id and stores it for later calls to
    // reuse.
    let deviceId = storage.get(DEVICE_KEY)
    if (!deviceId) {
      deviceId = randomId()
      storage.set(DEVICE_KEY, deviceId)
    }
    // Any stored value other than "ios", including none, means android.
    const os = storage.get(OS_KEY) === 'ios' ? 'ios' : 'android'
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    return {
      platform: 'app',
      osName: os,
      deviceId: String(deviceId),
      statusBarHeight: 20,
      windowWidth: appWidth(),
      windowHeight: typeof window !== 'undefined' ? window.innerHeight : 667,
      safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
      locale: normaliseLocale(systemLocaleOverride ?? nav?.language ?? 'en'),
    }
  },
  /** Simulator knob: the OS the app believes it runs on (takes effect for modules created afterwards). */
  setOsName(os: OsName) {
    storage.set(OS_KEY, os)
  },
  // Null returns to the browser's language; an empty string does not, and reads as "en".
  setSystemLocale(l: string | null) {
    systemLocaleOverride = l
  },
  async getAppVersion(): Promise<{ version: string; versionCode: number }> {
    return { version: APP_VERSION, versionCode: APP_VERSION_CODE }
  },
}
