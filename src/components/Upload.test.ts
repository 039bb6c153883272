// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories can run before ordinary constants are set, so whatever they use is created in
 * vi.hoisted.
 */
const { msg, hideLoading, tokenReply } = vi.hoisted(() => ({
  msg: vi.fn(),
  hideLoading: vi.fn(),
  tokenReply: { value: { err: 0, token: 'qn-1' } as any },
}))
vi.mock('@/common/util', () => ({ default: { msg, hideLoading } }))
// tokenReply.value is read at each call, so a test can swap the reply before mounting.
vi.mock('@/common/serverApi', () => ({ getQiniuToken: vi.fn(() => Promise.resolve(tokenReply.value)) }))

import { platform } from '@/platform'
import { mediaSim } from '@/platform/media'
import { loadLazyServices } from '@/platform/lazy'
import Upload from './Upload.vue'

type Reply = { statusCode: number; data: string } | 'fail'

/** Answers uploads by file name; records what was sent. */
function answer(replies: Record<string, Reply>) {
  const sent: any[] = []
  vi.spyOn(platform.http, 'uploadFile').mockImplementation(async (req) => {
    sent.push(req)
    // The request carries only a path, so the simulated file table gives back the name that
    // selects the reply.
    const r = replies[platform.files.get(req.filePath)!.name]
    // Transport failures reject with a plain errMsg object, while a bad status such as 401
    // resolves like any answer.
    if (r === 'fail') throw { errMsg: 'uploadFile:fail timeout' }
    return { ...r, header: {} }
  })
  return sent
}
const ok = (key: string): Reply => ({ statusCode: 200, data: JSON.stringify({ key }) })

// Pages open with the lazy platform services loaded.
beforeAll(() => loadLazyServices())
beforeEach(() => {
  mediaSim.reset()
  msg.mockClear()
  hideLoading.mockClear()
  // Replaced for each test, since the refused-token test leaves an error reply behind.
  tokenReply.value = { err: 0, token: 'qn-1' }
  // The prefix is joined to the returned key with a slash to form the addresses the tests expect.
  vi.spyOn(platform.app, 'getApp').mockReturnValue({ globalData: { imgPrefixQn: 'https://qn.test' } })
  platform.storage.set('uid', '10001')
})
afterEach(() => vi.restoreAllMocks())

async function pick(w: ReturnType<typeof mount>, names: string[] | 'cancel') {
  // Queued before the click, because the click opens the picker that takes it.
  mediaSim.pickNext(names === 'cancel' ? 'cancel' : names.map((name) => ({ name })))
  await w.find('[data-testid="upload"]').trigger('click')
  await flushPromises()
}

describe('Upload', () => {
  it('three images: three success toasts and one onchange with their public addresses', async () => {
    const sent = answer({ 'a.png': ok('k/a'), 'b.png': ok('k/b'), 'c.png': ok('k/c') })
    const w = mount(Upload, { props: { count: 3, url: 'salesReturn' } })
    await pick(w, ['a.png', 'b.png', 'c.png'])
    expect(msg.mock.calls).toEqual([['上传成功'], ['上传成功'], ['上传成功']])
    expect(hideLoading).toHaveBeenCalledTimes(3)
    // One event carries all three addresses, in pick order, although the success message comes
    // once per file.
    expect(w.emitted('onchange')).toEqual([[['https://qn.test/k/a', 'https://qn.test/k/b', 'https://qn.test/k/c']]])
    expect(sent[0]).toMatchObject({ name: 'file', timeout: 10000, formData: { uid: '10001', token: 'qn-1' } })
    // The key ends in digits followed by the file name, under the folder given as url.
    expect(sent[0].formData.key).toMatch(/^tvrImg\/salesReturn\/\d+a\.png$/)
  })

  it('one failed image: no onchange for that pick; its good address goes out with the next pick', async () => {
    answer({ 'a.png': ok('k/a'), 'bad.png': { statusCode: 401, data: '{"error":"bad token"}' }, 'c.png': ok('k/c') })
    const w = mount(Upload, { props: { count: 2 } })
    await pick(w, ['a.png', 'bad.png'])
    expect(msg.mock.calls.map((c) => c[0]).sort()).toEqual(['上传失败', '上传成功'])
    expect(w.emitted('onchange')).toBeUndefined()
    await pick(w, ['c.png'])
    // k/a was kept from the first pick although no event carried it then, and k/c follows it.
    expect(w.emitted('onchange')).toEqual([[['https://qn.test/k/a', 'https://qn.test/k/c']]])
  })

  it.each([
    ['a body that is not JSON', { statusCode: 200, data: 'ok' } as Reply],
    ['a transport failure or time-out', 'fail' as Reply],
  ])('%s fails with 上传失败', async (_n, reply) => {
    answer({ 'a.png': reply })
    const w = mount(Upload)
    await pick(w, ['a.png'])
    expect(msg.mock.calls).toEqual([['上传失败']])
    // The loading sign must go away on failure too, or it would stay over the page.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a refused token fetch leaves the token empty and shows nothing', async () => {
    tokenReply.value = { err: 1, msg: 'no' }
    const sent = answer({ 'a.png': ok('k/a') })
    const w = mount(Upload)
    await flushPromises()
    expect(msg).not.toHaveBeenCalled()
    await pick(w, ['a.png'])
    // The upload is still sent, with an empty token; the refusal itself raises no message.
    expect(sent[0].formData.token).toBe('')
  })

  it('a cancelled pick does nothing', async () => {
    const sent = answer({})
    const w = mount(Upload)
    await pick(w, 'cancel')
    expect(sent).toEqual([])
    expect(msg).not.toHaveBeenCalled()
  })
})
