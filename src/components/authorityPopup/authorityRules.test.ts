/*
 * Checks the settings question word for word against the real locale tables, so a changed
 * translation or a wrong join fails here.
 */
import { describe, expect, it } from 'vitest'
import zh from '@/locale/zh-Hans'
import en from '@/locale/en'
import { settingsQuestion } from './authorityRules'

const tables: Record<string, Record<string, string>> = { 'zh-Hans': zh, en }

describe('settings question', () => {
  it.each([
    ['camera', 'android', 'zh-Hans', 'Tovira需要访问您的摄像头用于拍摄精子视频，是否去设置中开启？'],
    ['microphone', 'android', 'zh-Hans', 'Tovira需要访问您的麦克风用于拍摄精子视频，是否去设置中开启？'],
    ['microphone', 'ios', 'zh-Hans', 'Tovira需要访问您的录音用于拍摄精子视频，是否去设置中开启？'],
    ['camera', 'ios', 'en', 'Tovira requires access to your camera It is used to shoot sperm videos. Do you want to turn it on in the Settings?'],
    ['microphone', 'ios', 'en', 'Tovira requires access to your record It is used to shoot sperm videos. Do you want to turn it on in the Settings?'],
  ] as const)('%s on %s in %s', (kind, os, locale, want) => {
    // On iOS the microphone row takes text15, on Android text4; only English trims the parts and
    // joins them with single spaces.
    expect(settingsQuestion(kind, os, locale, (k) => tables[locale][k])).toBe(want)
  })
})
