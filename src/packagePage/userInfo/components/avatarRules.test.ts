/*
 * Checks which message key labels the camera and album choices on each system, and how the
 * permission texts are joined: without gaps in Chinese, with single spaces in English.
 */
import { describe, expect, it } from 'vitest'
import { bannerText, labelKey, settingsText } from './avatarRules'

const zh: Record<string, string> = {
  'index.title': 'Tovira',
  'pp.ui.text14': '申请授权',
  'pp.ui.text15': '权限用于更换头像',
  'pp.ui.text17': '申请访问',
  'pp.ui.text19': '是否同意在设置中打开',
  'pp.ui.text12': '相机',
}
/**
 * A key absent from the table comes back as itself, so it would show up in a joined text.
 */
const t = (k: string) => zh[k] ?? k

describe('avatar sheet texts', () => {
  it.each([
    ['camera', 'android', 'pp.ui.text12'],
    ['album', 'android', 'pp.ui.text13'],
    ['camera', 'ios', 'pp.ui.text12'],
    ['album', 'ios', 'pp.ui.text16'],
  ])('%s on %s -> %s', (s, os, want) => {
    expect(labelKey(s as any, os)).toBe(want)
  })

  it('joins the Chinese texts with nothing between them', () => {
    expect(bannerText(t, '相机', 'zh-Hans')).toBe('Tovira申请授权相机权限用于更换头像')
    expect(settingsText(t, '相机', 'zh-Hans')).toBe('Tovira申请访问相机权限用于更换头像，是否同意在设置中打开？')
  })

  it('gives English words a space', () => {
    // Here an unlisted key gives an empty string instead.
    const en = (k: string) => ({ 'index.title': 'Tovira', 'pp.ui.text14': 'requests', 'pp.ui.text15': 'permission to change the avatar' })[k] ?? ''
    expect(bannerText(en, 'Camera', 'en')).toBe('Tovira requests Camera permission to change the avatar')
  })
})
