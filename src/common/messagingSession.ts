// Signing in through the messaging platform for a phone number: the session
// the server opens for the platform's code, and the number read with its key.
import { platform } from '@/platform'
import { WX_APP_ID, type PhoneNumberResult } from '@/platform/messaging'
import { request } from '@/common/request'
import type { ApiReply } from '@/common/reply'

interface SessionFields {
  openid?: string
  session_key?: string
}

/**
 * The server's reply to the platform's sign-in code (openid, session_key), or
 * null when the platform offers no sign-in. Platform and request failures throw.
 */
export async function messagingSession(): Promise<(ApiReply & SessionFields) | null> {
  const providers = await platform.messaging.getProviders()
  if (!providers.includes('weixin')) return null
  const { code } = await platform.messaging.login({ provider: 'weixin' })
  return request<unknown, SessionFields>({ url: 'user/wxOpenid', method: 'POST', data: { code } })
}

/** The decrypted record of the phone-number result; throws when it cannot be read. */
export function decryptPhoneRecord(sessionKey: string, r: PhoneNumberResult) {
  return platform.messaging.createDecryptor(WX_APP_ID, sessionKey).decrypt(String(r.encryptedData), String(r.iv))
}
