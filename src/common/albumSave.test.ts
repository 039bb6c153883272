// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ANDROID_STORAGE_PERMISSION, IOS_FIRST_SAVE_KEY, saveImageToAlbum } from './albumSave'

const texts = { dialogTitle: 'Tips', dialogContent: 'need album', saved: 'ok', failed: 'bad' }
const sim = () => (globalThis as any).window.__sim ?? {}

let os: 'android' | 'ios' = 'android'
let androidAnswer = 1
let iosAuthorised = true
let modalConfirm = true
let saveFails = false
const calls: string[] = []

beforeEach(() => {
  calls.length = 0
  platform.storage.clear()
  vi.spyOn(platform.system, 'getInfo').mockImplementation(() => ({ osName: os }) as any)
  vi.spyOn(platform.permissions, 'requestAndroid').mockImplementation(async (names) => {
    calls.push('request:' + names.join())
    return androidAnswer
  })
  vi.spyOn(platform.permissions, 'judgeIos').mockImplementation(() => iosAuthorised)
  vi.spyOn(platform.permissions, 'openAppSettings').mockImplementation(() => void calls.push('settings'))
  vi.spyOn(platform.ui, 'showModal').mockImplementation(async (o) => {
    calls.push('modal:' + o.title + '/' + o.content)
    return { confirm: modalConfirm, cancel: !modalConfirm }
  })
  vi.spyOn(platform.ui, 'showToast').mockImplementation((o) => void calls.push(`toast:${o.title}:${o.icon}`))
  vi.spyOn(platform.album, 'saveImageToPhotosAlbum').mockImplementation(async ({ filePath }) => {
    calls.push('save:' + filePath)
    if (saveFails) throw { errMsg: 'fail' }
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
  os = 'android'
  androidAnswer = 1
  iosAuthorised = true
  modalConfirm = true
  saveFails = false
})
afterEach(() => vi.restoreAllMocks())

const makeFile = vi.fn(async () => 'tmp://1/reportCanvas.png')

describe('album save on Android', () => {
  it('asks for the storage permission on every tap and saves when granted', async () => {
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('saved')
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('saved')
    expect(calls).toEqual([
      `request:${ANDROID_STORAGE_PERMISSION}`,
      'save:tmp://1/reportCanvas.png',
      'toast:ok:success',
      `request:${ANDROID_STORAGE_PERMISSION}`,
      'save:tmp://1/reportCanvas.png',
      'toast:ok:success',
    ])
  })

  it.each([0, -1])('a refusal (%i) shows the dialog; confirming opens the settings, nothing is saved', async (answer) => {
    androidAnswer = answer
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('refused')
    expect(calls).toEqual([`request:${ANDROID_STORAGE_PERMISSION}`, 'modal:Tips/need album', 'settings'])
  })

  it('cancelling the dialog does nothing more', async () => {
    androidAnswer = 0
    modalConfirm = false
    await saveImageToAlbum({ makeFile, texts })
    expect(calls).not.toContain('settings')
  })
})

describe('album save on iOS', () => {
  beforeEach(() => {
    os = 'ios'
  })

  it('the first save sets the flag before anything else and saves without looking at the answer', async () => {
    iosAuthorised = false
    const seen: unknown[] = []
    makeFile.mockImplementationOnce(async () => {
      seen.push(platform.storage.get(IOS_FIRST_SAVE_KEY))
      return 'tmp://2/x.png'
    })
    saveFails = true // the user refuses at the system prompt
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('failed')
    expect(seen).toEqual([true])
    expect(calls).toEqual(['save:tmp://2/x.png', 'toast:bad:none'])
    // The next tap looks at the answer and offers the settings.
    calls.length = 0
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('refused')
    expect(calls).toEqual(['modal:Tips/need album', 'settings'])
  })

  it('later saves with access go straight to the album', async () => {
    platform.storage.set(IOS_FIRST_SAVE_KEY, true)
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('saved')
    expect(calls).toEqual(['save:tmp://1/reportCanvas.png', 'toast:ok:success'])
  })
})

describe('album save failures', () => {
  it('a failed file (export) toasts the failure and saves nothing', async () => {
    expect(await saveImageToAlbum({ makeFile: async () => Promise.reject(new Error('x')), texts })).toBe('failed')
    expect(calls).toEqual([`request:${ANDROID_STORAGE_PERMISSION}`, 'toast:bad:none'])
    expect(console.error).toHaveBeenCalledWith('err报告生成失败')
  })

  it('a failed album save toasts the failure, never success', async () => {
    saveFails = true
    expect(await saveImageToAlbum({ makeFile, texts })).toBe('failed')
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(['toast:bad:none'])
    expect(console.error).toHaveBeenCalledWith('图片保存失败')
  })
})

describe('simulated album', () => {
  it('keeps the saved picture for tests to read back, and refuses a missing file', async () => {
    vi.mocked(platform.album.saveImageToPhotosAlbum).mockRestore()
    vi.mocked(platform.system.getInfo).mockRestore()
    sim().album?.clear?.()
    const path = await platform.documents.writeBase64('dot.png', btoa('\x89PNG\r\n'))
    await platform.album.saveImageToPhotosAlbum({ filePath: path })
    const list = platform.album.pictures()
    expect(list.length).toBe(1)
    expect(list[0]).toMatchObject({ name: 'dot.png', type: 'image/png' })
    expect(atob(list[0].dataUrl.split(',')[1])).toBe('\x89PNG\r\n')
    await expect(platform.album.saveImageToPhotosAlbum({ filePath: '_doc/none.png' })).rejects.toBeTruthy()
  })

  it('the documents folder refuses names that could leave it, and replaces an existing name', async () => {
    await expect(platform.documents.writeBase64('../x.png', 'AA==')).rejects.toBeTruthy()
    await expect(platform.documents.writeBase64('a/b.png', 'AA==')).rejects.toBeTruthy()
    const a = await platform.documents.writeBase64('same.png', btoa('one'))
    const b = await platform.documents.writeBase64('same.png', btoa('two'))
    expect(a).toBe(b)
    expect(await (await platform.files.read(b)).text()).toBe('two')
  })
})
