// The messaging platform's services: its sign-in providers and one-time
// sign-in code, the phone-number button (with the user's consent), and the
// user-data decryptor. The platform's own server is simulated by the
// stand-in; the knobs below choose what the simulated platform answers.
import { defineComponent, h } from 'vue'
import { http } from './http'
import { ui } from './ui'
import { locale } from './locale'
import { registerSimHooks } from './sim/hooks'

const env = import.meta.env ?? ({} as ImportMetaEnv)
/** The app's identifier on the messaging platform (a setting). */
export const WX_APP_ID: string = env.VITE_WX_APP_ID || 'wx-stand-in-app'
const PLATFORM_HOST: string = env.VITE_WX_PLATFORM_HOST || '/api/wxsim/'

export interface PhoneNumberResult {
  encryptedData?: string
  iv?: string
  errMsg: string
}

export const DENY_MSG = 'getPhoneNumber:fail user deny'

const knobs = {
  /** Providers the platform offers. */
  providers: ['weixin'] as string[],
  /** The phone number the platform holds for its signed-in user. */
  phone: '13800138000',
  /** The sign-in call fails. */
  loginFails: false,
  /** The sign-in call never answers. */
  loginHangs: false,
  /** Answer the consent sheet without showing it: 'allow' | 'deny' | '' (ask). */
  consent: '' as '' | 'allow' | 'deny',
}

// A test may preset the knobs before the app loads.
if (typeof window !== 'undefined') Object.assign(knobs, window.__simPreset?.messaging ?? {})

// The platform knows which of its users the last code was issued for.
let lastOpenid = ''

/** The simulated platform's reply: `err` 0 with the fields of the call. */
interface PlatformReply {
  err?: unknown
  code?: unknown
  openid?: unknown
  encryptedData?: string
  iv?: string
}

async function post(path: string, data: Record<string, unknown>): Promise<PlatformReply | null> {
  const res = await http.request<PlatformReply | null>({ url: PLATFORM_HOST + path, method: 'POST', header: { 'Content-Type': 'application/json' }, data })
  return res.data
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

interface Decryptor {
  decrypt(encryptedData: string, iv: string): Promise<{ phoneNumber: string; [k: string]: unknown }>
}

export const messaging = {
  getProviders(): Promise<string[]> {
    return Promise.resolve([...knobs.providers])
  },

  /** The platform sign-in: a one-time code for the maker's server. */
  async login(opts: { provider: string }): Promise<{ code: string }> {
    if (opts.provider !== 'weixin' || !knobs.providers.includes('weixin')) throw { errMsg: 'login:fail provider' }
    if (knobs.loginFails) throw { errMsg: 'login:fail' }
    if (knobs.loginHangs) return new Promise<never>(() => {})
    let reply: PlatformReply | null
    try {
      reply = await post('login', { phone: knobs.phone })
    } catch {
      throw { errMsg: 'login:fail network' }
    }
    if (!reply || reply.err !== 0 || typeof reply.code !== 'string') throw { errMsg: 'login:fail' }
    lastOpenid = String(reply.openid ?? '')
    return { code: reply.code }
  },

  /** The phone-number button's press: asks the user, then hands over the sealed number. */
  async getPhoneNumber(): Promise<PhoneNumberResult> {
    let allow: boolean
    if (knobs.consent) allow = knobs.consent === 'allow'
    else {
      // The platform's own consent sheet speaks the app's language.
      const en = locale.get() === 'en'
      const r = await ui.showModal(
        en
          ? { title: 'Allow access to your phone number', content: 'Used to sign up and sign in', cancelText: 'Deny', confirmText: 'Allow' }
          : { title: '申请获取你的手机号', content: '用于注册登录', cancelText: '拒绝', confirmText: '允许' },
      )
      allow = r.confirm
    }
    if (!allow) return { errMsg: DENY_MSG }
    try {
      const reply = await post('phone', { openid: lastOpenid })
      if (reply?.err === 0) return { errMsg: 'getPhoneNumber:ok', encryptedData: reply.encryptedData, iv: reply.iv }
    } catch {}
    return { errMsg: 'getPhoneNumber:fail' }
  },

  /** The platform's decryptor for one session (AES-128-CBC with the session key). */
  createDecryptor(appId: string, sessionKey: string): Decryptor {
    return {
      async decrypt(encryptedData: string, iv: string) {
        const subtle = globalThis.crypto?.subtle
        if (!subtle) throw new Error('decryption unavailable')
        const key = await subtle.importKey('raw', fromBase64(sessionKey) as BufferSource, { name: 'AES-CBC' }, false, ['decrypt'])
        const plain = await subtle.decrypt({ name: 'AES-CBC', iv: fromBase64(iv) as BufferSource }, key, fromBase64(encryptedData) as BufferSource)
        const rec = JSON.parse(new TextDecoder().decode(plain))
        // Data sealed for another app is refused.
        if (rec?.watermark?.appid !== appId) throw new Error('watermark mismatch')
        return rec
      },
    }
  },
}

/** The platform's phone-number button: a tap asks for consent and emits `getphonenumber` with the answer. */
export const PhoneNumberButton = defineComponent({
  name: 'PhoneNumberButton',
  emits: ['getphonenumber'],
  setup(_props, { slots, emit }) {
    let asking = false
    const tap = async () => {
      if (asking) return
      asking = true
      try {
        emit('getphonenumber', await messaging.getPhoneNumber())
      } finally {
        asking = false
      }
    }
    return () => h('button', { type: 'button', class: 'pf-phone-btn', 'data-testid': 'phone-number-button', onClick: tap }, slots.default?.())
  },
})

registerSimHooks('messaging', {
  set(k: Partial<typeof knobs>) {
    Object.assign(knobs, k)
  },
  get: () => ({ ...knobs }),
})
