// Rules of the camera and microphone sheet: the system's permission names and
// the words of the settings question. No Vue here.

export type AuthorityKind = 'camera' | 'microphone'

export const ANDROID_PERMISSION: Record<AuthorityKind, string> = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
}

export const IOS_PERMISSION: Record<AuthorityKind, string> = { camera: 'camera', microphone: 'record' }

/** The word that names the permission: on iOS the microphone is "recording". */
function permissionWordKey(kind: AuthorityKind, osName: string): string {
  if (kind === 'camera') return 'page.co.ap.text2'
  return osName === 'android' ? 'page.co.ap.text4' : 'page.co.ap.text15'
}

/** The settings question: the three parts run together in Chinese; English gets one space at each join. */
export function settingsQuestion(kind: AuthorityKind, osName: string, locale: string, t: (k: string) => string): string {
  const parts = [t('page.co.ap.text14'), t(permissionWordKey(kind, osName)), t('page.co.ap.text16')]
  return locale === 'en' ? parts.map((p) => p.trim()).join(' ') : parts.join('')
}
