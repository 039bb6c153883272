// One road for putting a picture into the phone's photo album: the album
// permission (Android's storage permission, iOS's photo-library answer after
// the first save), producing the file, the save, the toasts, and the dialog
// that offers the system settings after a refusal. The report pages and the
// charts page all save through here; the texts are the caller's.
import { platform } from '@/platform'

export const ANDROID_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
/** Set by the first album save on iOS anywhere in the app; never cleared. */
export const IOS_FIRST_SAVE_KEY = 'iosFirstphotoLibrary'

interface AlbumSaveTexts {
  /** Refusal dialog. */
  dialogTitle: string
  dialogContent: string
  confirmText?: string
  cancelText?: string
  saved: string
  failed: string
}

interface AlbumSaveOptions {
  /** Produces the image file to save (a canvas export, a written document); resolves its path. */
  makeFile: () => Promise<string>
  texts: AlbumSaveTexts
}

export type AlbumSaveOutcome = 'saved' | 'failed' | 'refused'

async function refused(texts: AlbumSaveTexts): Promise<AlbumSaveOutcome> {
  const res = await platform.ui.showModal({
    title: texts.dialogTitle,
    content: texts.dialogContent,
    showCancel: true,
    ...(texts.confirmText ? { confirmText: texts.confirmText } : {}),
    ...(texts.cancelText ? { cancelText: texts.cancelText } : {}),
  })
  if (res.confirm) platform.permissions.openAppSettings()
  return 'refused'
}

async function save(opts: AlbumSaveOptions): Promise<AlbumSaveOutcome> {
  let filePath: string
  try {
    filePath = await opts.makeFile()
  } catch {
    console.error('err报告生成失败')
    platform.ui.showToast({ title: opts.texts.failed, icon: 'none' })
    return 'failed'
  }
  try {
    await platform.album.saveImageToPhotosAlbum({ filePath })
  } catch {
    console.error('图片保存失败')
    platform.ui.showToast({ title: opts.texts.failed, icon: 'none' })
    return 'failed'
  }
  platform.ui.showToast({ title: opts.texts.saved, icon: 'success' })
  return 'saved'
}

/** Checks the album permission, then saves; resolves how it ended. */
export async function saveImageToAlbum(opts: AlbumSaveOptions): Promise<AlbumSaveOutcome> {
  if (platform.system.getInfo().osName === 'android') {
    const granted = await platform.permissions.requestAndroid([ANDROID_STORAGE_PERMISSION])
    return granted === 1 ? save(opts) : refused(opts.texts)
  }
  const authorised = platform.permissions.judgeIos('photoLibrary')
  if (!platform.storage.get(IOS_FIRST_SAVE_KEY)) {
    // The first save lets the system ask the user itself.
    platform.storage.set(IOS_FIRST_SAVE_KEY, true)
    return save(opts)
  }
  return authorised ? save(opts) : refused(opts.texts)
}
