// Texts and permissions of the avatar source sheet.

export type Source = 'camera' | 'album'

export const ANDROID_PERMISSION: Record<Source, string> = {
  camera: 'android.permission.CAMERA',
  album: 'android.permission.READ_EXTERNAL_STORAGE',
}

export const IOS_PERMISSION: Record<Source, string> = {
  camera: 'camera',
  album: 'photoLibrary',
}

/** The label key of a source on a system. */
export function labelKey(source: Source, os: string): string {
  if (source === 'camera') return 'pp.ui.text12'
  return os === 'android' ? 'pp.ui.text13' : 'pp.ui.text16'
}

type T = (k: string) => string

/** "Tovira申请授权相机权限用于更换头像"; English words get spaces. */
export function bannerText(t: T, label: string, locale: string): string {
  const parts = [t('index.title'), t('pp.ui.text14'), label, t('pp.ui.text15')]
  return locale === 'en' ? parts.filter(Boolean).join(' ') : parts.join('')
}

/** "Tovira申请访问相机权限用于更换头像，是否同意在设置中打开？" */
export function settingsText(t: T, label: string, locale: string): string {
  if (locale === 'en') return `${[t('index.title'), t('pp.ui.text17'), label, t('pp.ui.text15')].filter(Boolean).join(' ')}, ${t('pp.ui.text19')}?`
  return `${t('index.title')}${t('pp.ui.text17')}${label}${t('pp.ui.text15')}，${t('pp.ui.text19')}？`
}
