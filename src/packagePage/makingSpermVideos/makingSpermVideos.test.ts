// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kitPlugins } from '@/components/kitTestUtils'

/**
 * The mocked module is this very object, so tests can queue replies on it and read its calls. The
 * page is loaded further down with a dynamic import because a static one would run the mock
 * factory before this constant is initialised.
 */
const api = {
  postSampleUpload: vi.fn(),
  postSpermDetecting: vi.fn(() => Promise.resolve({ err: 0, msg: '' })),
  getQiniuToken: vi.fn(() => Promise.resolve({ err: 0, token: 'qn-1' })),
}
vi.mock('@/common/serverApi', () => api)
// Only the upload itself is replaced. The rest of the module stays real, since sampleRules takes
// videoKey from it.
vi.mock('@/common/objectStorageUpload', async (orig) => ({ ...(await orig<any>()), objectStorageUpload: vi.fn(() => Promise.resolve({ ok: true })) }))
const toasts: string[] = []
vi.mock('@/common/util', async (orig) => ({ ...(await orig<any>()), msg: (t: string) => toasts.push(t) }))

const { default: Page } = await import('./makingSpermVideos.vue')
const { platform } = await import('@/platform')

let clip = 0
/**
 * Makes each recording traceable. Every chooseVideo call yields a new path, compression hands the
 * same path on, and the file's content is that path in Base64, so a sample's base64Video tells
 * which clip it came from.
 */
function stubVideo() {
  vi.spyOn(platform.video, 'chooseVideo').mockImplementation(async () => ({ tempFilePath: `tmp://clip${++clip}.webm`, duration: 4, size: 100, width: 240, height: 320 }))
  vi.spyOn(platform.video, 'compressVideo').mockImplementation(async ({ src }) => ({ tempFilePath: src, size: 1 }))
  vi.spyOn(platform.video, 'getVideoInfo').mockImplementation(async () => ({ duration: 4.2, width: 240, height: 320, size: 20, type: 'video/webm' }))
  vi.spyOn(platform.fileSystem, 'readAsDataURL').mockImplementation(async (p) => `data:video/webm;codecs=vp8,opus;base64,${btoa(p)}`)
}

function mountPage() {
  const { plugins } = kitPlugins()
  return mount(Page, { global: { plugins } })
}
type Vm = any

/**
 * Takes the page through one whole recording, so a test starts with clip1 as its ready sample.
 */
async function ready(w: ReturnType<typeof mountPage>) {
  const vm = w.vm as Vm
  await vm.handleShoot()
  vm.shootConfirm()
  await flushPromises()
  return vm
}

beforeEach(() => {
  // Emptied in place, because the mocked msg keeps pushing into this same array.
  toasts.length = 0
  clip = 0
  // The spies must be set again for each test, as restoreAllMocks removes them afterwards.
  stubVideo()
  platform.storage.set('uid', '10001')
})
afterEach(() => {
  vi.restoreAllMocks()
  // The reset also drops replies a test queued but did not use. The detecting mock below is only
  // cleared, which keeps its default successful answer.
  api.postSampleUpload.mockReset()
  api.postSpermDetecting.mockClear()
})

describe('sample upload', () => {
  it('a time-out says so and keeps the ready sample', async () => {
    api.postSampleUpload.mockRejectedValueOnce({ msg: 'timeout', type: false })
    const vm = await ready(mountPage())
    await vm.uploadVideo()
    expect(toasts).toEqual(['网络请求超时，尝试切换网络后重新上传'])
    // The loading popup is gone, the upload button is usable again and no success popup shows, so
    // the user can retry with the same sample.
    expect([vm.popLoadingInfo.showPopLoading, vm.uploadDisable, vm.showtipsPopup]).toEqual([false, false, false])
    expect(api.postSpermDetecting).not.toHaveBeenCalled()
  })

  it('two quick taps send the sample once', async () => {
    let answer!: (v: unknown) => void
    // Holds the first upload open until answer is called, so the second tap lands while it is in
    // flight. That second call has to return without waiting for the reply, otherwise the test
    // would hang.
    api.postSampleUpload.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const vm = await ready(mountPage())
    const first = vm.uploadVideo()
    await vm.uploadVideo()
    answer({ success: true, sampleId: 'S1' })
    await first
    expect(api.postSampleUpload).toHaveBeenCalledTimes(1)
    // Duration 4.2 and size 20 come from getVideoInfo, not from the 4 and 100 of chooseVideo. The
    // bare Base64 shows that the data prefix was stripped.
    expect(api.postSampleUpload.mock.calls[0][0]).toMatchObject({ userId: '10001', videoDuration: 4.2, videoSize: 20, base64Video: btoa('tmp://clip1.webm') })
    expect(api.postSpermDetecting).toHaveBeenCalledWith({ sampleId: 'S1' })
    expect(vm.showtipsPopup).toBe(true)
  })

  it('a failed compression says so and gives shooting back; an earlier sample stays whole', async () => {
    const vm = await ready(mountPage())
    // A copy, so that changes made in place to the page's record would show up in the comparison
    // below.
    const before = { ...vm.videoInfo }
    // Fails only the next compression; later calls fall back to the stub.
    vi.spyOn(platform.video, 'compressVideo').mockRejectedValueOnce({ errMsg: 'compressVideo:fail' })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await vm.handleShoot()
    expect(logged).toHaveBeenCalledWith('video compression failed', 'compressVideo:fail')
    expect(toasts).toEqual(['获取视频信息失败'])
    expect([vm.shootDisable, vm.shootText, vm.uploadDisable, vm.timer]).toEqual([false, '重新拍摄', false, null])
    expect(vm.videoInfo).toEqual(before)
    expect(vm.previewVideo).toBe('tmp://clip1.webm')
  })

  it('while a new recording is prepared the old sample is sent whole, never half of each', async () => {
    const vm = await ready(mountPage())
    let release!: () => void
    // Stops the second recording at its last read, when clip2 is chosen and compressed but not yet
    // readable. release is assigned only once that read starts, which is why the promises are
    // flushed before going on.
    vi.spyOn(platform.fileSystem, 'readAsDataURL').mockImplementationOnce(
      (p) => new Promise((r) => (release = () => r(`data:video/webm;base64,${btoa(p)}`))),
    )
    const shooting = vm.handleShoot()
    await flushPromises()
    api.postSampleUpload.mockResolvedValueOnce({ success: false, message: 'X' })
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    await vm.uploadVideo()
    expect(logged.mock.calls).toEqual([['sample refused by the analysis service', 'X']])
    expect(api.postSampleUpload.mock.calls[0][0].base64Video).toBe(btoa('tmp://clip1.webm'))
    expect(vm.previewVideo).toBe('tmp://clip1.webm')
    release()
    await shooting
    // Preview and Base64 change to clip2 together, once the read has finished.
    expect([vm.previewVideo, vm.videoInfo.base64Video]).toEqual(['tmp://clip2.webm', btoa('tmp://clip2.webm')])
  })
})
