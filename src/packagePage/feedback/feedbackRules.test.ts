/*
 * Checks the feedback page's rules with tables of input and expected output: when a report may be
 * sent, how many attachments still fit, which addresses are pictures or may load, and how file
 * names and texts are built. The functions are pure, so no page is mounted and only the phone test
 * is passed in from here.
 */
import { describe, expect, it } from 'vitest'
import { acceptedType, canSubmit, freePlaces, isVideo, limitText, picturesOf, promptBanner, safeFileName, safeMedia } from './feedbackRules'

/**
 * Accepts eleven digits starting with 1 and then 3 to 9. It ignores the kind 'mobile' that
 * canSubmit passes as second argument.
 */
const checkStr = (t: unknown) => /^1[3-9]\d{9}$/.test(String(t))

describe('submit test', () => {
  // The phone is optional: an empty one passes without a check, but one that is filled in must be
  // valid.
  it.each([
    ['', '', false],
    ['   ', '', false],
    ['broken', '', true],
    ['broken', '13800138000', true],
    ['broken', '138001380001', false],
    ['broken', '1380', false],
  ])('describe %j phone %j -> %j', (d, p, want) => {
    expect(canSubmit(d, p, checkStr)).toBe(want)
  })
})

describe('attachment places', () => {
  // Running uploads take places too. With 4 shown and 3 pending the sum is 4 - 4 - 3 = -3, which
  // is raised to 0.
  it.each([
    [0, 0, 4],
    [3, 0, 1],
    [4, 0, 0],
    [1, 3, 0],
    [2, 1, 1],
    [4, 3, 0],
  ])('%i shown, %i pending -> %i free', (shown, pending, want) => {
    expect(freePlaces(shown, pending)).toBe(want)
  })
})

describe('pictures of a reply', () => {
  // The extension is read from the last path part after the query is cut off, so neither the dot
  // in the folder x.y nor the .mp4 in a query makes a video.
  it.each([
    [['a.jpg', 'b.png', 'c.MP4'], ['a.jpg', 'b.png']],
    [['a.mp4', 'b.MP4'], []],
    [['a.mov', 'b.m4v', 'c.webm', 'd.3gp', 'e.jpeg'], ['e.jpeg']],
    [['/qn/x.y/a', 'b.jpg?x=.mp4'], ['/qn/x.y/a', 'b.jpg?x=.mp4']],
    [undefined, []],
  ])('%j -> %j', (list, want) => {
    expect(picturesOf(list)).toEqual(want)
  })

  it('tells videos apart by extension', () => {
    expect(isVideo('/qn/tvrImg/feedback/1a.MOV')).toBe(true)
    expect(isVideo('/qn/tvrImg/feedback/1a.png')).toBe(false)
  })
})

describe('file names and addresses', () => {
  // The long name has 105 characters; its extension takes 5 of the 60 allowed, which leaves 55 for
  // the rest. A name of dots alone loses them and becomes 'file'.
  it.each([
    ['tmp/x/a.jpg', 'a.jpg'],
    ['照片 1.png', '1.png'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'file'],
    ['', 'file'],
    ['a'.repeat(100) + '.jpeg', 'a'.repeat(55) + '.jpeg'],
  ])('%j -> %j', (name, want) => {
    expect(safeFileName(name)).toBe(want)
  })

  // An address starting with two slashes names another host, so it doesn't count as a local path.
  it.each([
    ['https://x.cn/a.png', 'https://x.cn/a.png'],
    ['/qn/a.png', '/qn/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AA', null],
    ['//x.cn/a.png', null],
  ])('%j -> %j', (src, want) => {
    expect(safeMedia(src)).toBe(want)
  })

  it.each([
    ['image/png', ['image'], true],
    ['video/mp4', ['image'], false],
    ['video/mp4', ['image', 'video'], true],
    ['text/html', ['image', 'video'], false],
    [undefined, ['image'], false],
  ])('%j accepted for %j: %j', (mime, kinds, want) => {
    expect(acceptedType(mime, kinds as any)).toBe(want)
  })
})

describe('texts', () => {
  it.each([
    ['zh-Hans', '仅限输入150个字'],
    ['en', 'Only input is allowed. 150 characters'],
  ])('limit text in %s', (l, want) => {
    const [a, b] = l === 'en' ? ['Only input is allowed.', 'characters'] : ['仅限输入', '个字']
    expect(limitText(a, 150, b, l)).toBe(want)
  })

  // The camera is tested first, so it wins when both permissions are asked; an unlisted permission
  // gets the last banner.
  it.each([
    [['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'], 'pp.fb.text13'],
    [['android.permission.READ_EXTERNAL_STORAGE'], 'pp.fb.text15'],
    [['android.permission.RECORD_AUDIO'], 'pp.fb.text21'],
  ])('banner for %j', (perms, want) => {
    expect(promptBanner(perms)).toBe(want)
  })
})
