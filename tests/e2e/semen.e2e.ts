/*
 * Follows a semen sample through the app, from the home card and permission sheet over the guide,
 * recording and upload to the graded card and the report saved as a picture. The tests act on the
 * page through test ids, steer permissions and recordings through `window.__sim`, and read or
 * change the server model through `t.db`. One harness serves them all, and each test opens its own
 * page first. Where the clock is paused, countdowns and recordings advance only when the test runs
 * the clock, so the order of taps and `runFor` calls matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { E2E } from './harness'
import { semenArea } from '../../sim/server/routes/semen'
import { listTestResults } from '../../sim/server/resultsModel'
import { createDb } from '../../sim/server/db'

const t = new E2E()
beforeAll(() => t.start())
afterAll(() => t.stop())

const HOME = 'pages/index/index'
const GUIDE = 'packagePage/spermTestProcedure/spermTestProcedure'
const VIDEO = 'packagePage/makingSpermVideos/makingSpermVideos'
const REPORT = 'packagePage/semenQualityReport/semenQualityReport'
type Locale = 'zh-Hans' | 'en'
const browserLocale = (l: Locale) => (l === 'en' ? 'en-US' : 'zh-CN')
/**
 * Stops one step short of the end of the path and calls the last name on its parent, so `this` is
 * kept: 'permissions.setState' becomes a call of setState on `__sim.permissions`. The arguments
 * have to be serialisable to reach the page.
 */
const sim = (fn: string, ...args: unknown[]) =>
  t.page.evaluate(([f, a]) => {
    const path = (f as string).split('.')
    let o: any = (window as any).__sim
    for (const p of path.slice(0, -1)) o = o[p]
    return o[path[path.length - 1]](...(a as unknown[]))
  }, [fn, args] as const)

/** Home in the semen state: the demo user switched to state 22 on the server, then a reload. */
async function openSemenHome(locale: Locale = 'zh-Hans', os: 'android' | 'ios' = 'android', clock = false) {
  const page = await t.open({ storage: { uid: '10001', locale, showHormoneScience: 'hide' }, route: HOME, locale: browserLocale(locale), os, clock })
  await t.top().getByTestId('home').waitFor()
  // Waits until the first load has asked the server. Changing the state earlier could let that
  // load pick it up, and the later switch would no longer be what is tested.
  await expect.poll(() => t.calls('index/interpret').length).toBeGreaterThan(0)
  // Changes only the server's record. The page learns of it through the pull-down that follows.
  t.db.users.get('10001')!.sid = 22
  await page.evaluate(() => (window as any).__sim.pullDown())
  await t.top().getByTestId('sperm-card').waitFor()
  // The card can be on screen before its data has arrived, so its state is polled. State 0 is the
  // card of a user without a sample under way or a result to show.
  await expect.poll(() => t.top().getByTestId('sperm-card').getAttribute('data-state')).toBe('0')
  return page
}

const card = () => t.top().getByTestId('sperm-card')
const toast = () => t.page.getByTestId('platform-toast-text')
const modal = () => t.page.getByTestId('platform-modal')

describe('home semen card', () => {
  it.each<Locale>(['zh-Hans', 'en'])('a demo user in state 22 sees the first-test card (%s)', async (locale) => {
    await openSemenHome(locale)
    expect(await card().getByTestId('sperm-empty').count()).toBe(1)
    expect(await card().getByTestId('sperm-kf').count()).toBe(1)
    // `sperm-kf` is present and `sperm-float-start` absent as long as there is no result. The
    // upload test checks that the two trade places once a result is shown.
    expect(await card().getByTestId('sperm-float-start').count()).toBe(0)
    expect(await card().innerText()).toContain(locale === 'en' ? 'Please click the button below' : '请点击下面的按钮')
    expect(t.calls('index/sperm').length).toBeGreaterThan(0)
    await t.page.waitForTimeout(300)
    await t.shot(`semen-card-empty-${locale === 'en' ? 'en' : 'zh'}`)
    expect(t.errors).toEqual([])
  })
})

describe('camera and microphone sheet', () => {
  it('Android: a refused camera names the camera and leads to the settings; a later tap asks again', async () => {
    await openSemenHome('zh-Hans', 'android')
    // Must be set before the tap, since opening the sheet already triggers the permission
    // requests.
    await sim('permissions.setState', 'camera', 'denied')
    await card().getByTestId('sperm-start').click()
    const sheet = t.top().getByTestId('authority-popup')
    await sheet.waitFor()
    await modal().waitFor()
    expect(await t.page.getByTestId('platform-modal-content').innerText()).toBe('Tovira需要访问您的摄像头用于拍摄精子视频，是否去设置中开启？')
    // The microphone turns on without a tap on its row, so one refused permission does not hold up
    // the other. It is polled because the answer arrives some time after the sheet opens.
    await expect.poll(() => sheet.getByTestId('authority-microphone').getAttribute('data-on')).toBe('true')
    expect(await sheet.getByTestId('authority-camera').getAttribute('data-on')).toBe('false')
    await t.shot('semen-sheet-android-zh')
    await t.page.getByTestId('platform-modal-confirm').click()
    await t.page.getByTestId('system-settings').waitFor()
    await t.page.getByTestId('system-settings-camera').check()
    await t.page.getByTestId('system-settings-done').click()
    // Coming back changes nothing until the sheet asks again.
    await sheet.getByTestId('authority-confirm').click()
    await expect.poll(() => toast().innerText()).toBe('请完成授权')
    expect(await t.top().getByTestId('authority-popup').isVisible()).toBe(true)
    // The row's own tap repeats the request. The camera was allowed in the settings meanwhile, so
    // it now turns on and the sheet can be confirmed.
    await sheet.getByTestId('authority-camera').click()
    await expect.poll(() => sheet.getByTestId('authority-camera').getAttribute('data-on')).toBe('true')
    await sheet.getByTestId('authority-confirm').click()
    await t.waitRoute(GUIDE)
    expect(t.errors).toEqual([])
  })

  it('iOS: the system asks for the microphone; a refusal names it "record" and offers the settings', async () => {
    await openSemenHome('en', 'ios')
    // 'prompt' makes the system ask the user, unlike 'denied', which refuses without a question.
    await sim('permissions.setState', 'microphone', 'prompt')
    await card().getByTestId('sperm-start').click()
    const prompt = t.page.getByTestId('system-permission-prompt')
    await prompt.waitFor()
    expect(await prompt.getAttribute('data-kind')).toBe('microphone')
    await t.page.getByTestId('system-permission-deny').click()
    await modal().waitFor()
    expect(await t.page.getByTestId('platform-modal-content').innerText()).toBe(
      'Tovira requires access to your record It is used to shoot sperm videos. Do you want to turn it on in the Settings?',
    )
    await t.shot('semen-sheet-ios-en')
    await t.page.getByTestId('platform-modal-confirm').click()
    await t.page.getByTestId('system-settings').waitFor()
    expect((await sim('permissions.log')).settingsOpened).toBe(1)
    await t.page.getByTestId('system-settings-done').click()
    const sheet = t.top().getByTestId('authority-popup')
    // The camera is already granted, so the microphone alone is what keeps the confirm button from
    // going on.
    expect(await sheet.getByTestId('authority-camera').getAttribute('data-on')).toBe('true')
    await sheet.getByTestId('authority-confirm').click()
    await expect.poll(() => toast().innerText()).toBe('Please complete authorization')
    // A grant at the prompt is taken at once, without a dialog.
    await sim('permissions.setState', 'microphone', 'prompt')
    await sheet.getByTestId('authority-microphone').click()
    await t.page.getByTestId('system-permission-allow').click()
    await expect.poll(() => sheet.getByTestId('authority-microphone').getAttribute('data-on')).toBe('true')
    expect(await modal().count()).toBe(0)
    await t.page.waitForTimeout(400)
    await t.shot('semen-sheet-granted-en')
    // Cancelling has to close the sheet even with both permissions granted. Visibility is checked
    // and not the count, as a closed sheet may stay in the document.
    await sheet.getByTestId('authority-cancel').click()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(t.errors).toEqual([])
  })
})

describe('preparation guide', () => {
  it.each<Locale>(['zh-Hans', 'en'])('four steps, then a preview that can be left only after ten seconds (%s)', async (locale) => {
    // With the clock paused the countdown stands still between steps, so its exact text can be
    // checked however slow the run is.
    const page = await t.open({ storage: { uid: '10001', locale }, route: GUIDE, locale: browserLocale(locale), clock: 'paused' })
    const top = () => t.top()
    await top().getByTestId('sperm-procedure').waitFor()
    const zh = locale === 'zh-Hans'
    expect(await top().getByTestId('step-prev').count()).toBe(0)
    expect(await top().getByTestId('step-heading').innerText()).toBe(zh ? '第一步' : 'Step 1')
    await page.waitForTimeout(200)
    await t.shot(`semen-guide-step1-${zh ? 'zh' : 'en'}`)
    // Three taps lead from step 1 to step 4, where the same button changes its label to the
    // preview.
    for (let i = 0; i < 3; i++) await top().getByTestId('step-next').click()
    expect(await top().getByTestId('step-heading').innerText()).toBe(zh ? '第四步' : 'Step 4')
    expect(await top().getByTestId('step-next').innerText()).toBe(zh ? '拍摄预览' : 'Preview')
    await top().getByTestId('step-prev').click()
    expect(await top().getByTestId('step-heading').innerText()).toBe(zh ? '第三步' : 'Step 3')
    // The first tap returns from step 3 to step 4, and the second opens the preview.
    await top().getByTestId('step-next').click()
    await top().getByTestId('step-next').click()
    const btn = top().getByTestId('preview-popup-btn')
    await expect.poll(() => btn.innerText()).toBe(zh ? '请仔细观看(10s)' : 'Please watch carefully(10s)')
    // Nine of the ten seconds pass, so the label must read 1s. The tap that follows tests the last
    // moment at which the button must still do nothing.
    await page.clock.runFor(9000)
    await expect.poll(() => btn.innerText()).toBe(zh ? '请仔细观看(1s)' : 'Please watch carefully(1s)')
    await btn.click()
    expect(await t.topRoute()).toBe(GUIDE)
    // The tenth second ends the countdown, and only now does the same button lead on to the
    // capture page.
    await page.clock.runFor(1000)
    await expect.poll(() => btn.innerText()).toBe(zh ? '我知道了' : "I'm already aware.")
    await t.shot(`semen-guide-preview-${zh ? 'zh' : 'en'}`)
    await btn.click()
    await t.waitRoute(VIDEO)
    expect(t.errors).toEqual([])
  })
})

const PARTNER = 'kd/kedoom-user/partnerSampleUpload'
const top = () => t.top()
const shootLabel = () => top().getByTestId('msv-shoot').getAttribute('data-label')
/**
 * The state is read from the class and not from a disabled attribute. A button without any class
 * counts as enabled.
 */
const uploadEnabled = async () => !(await top().getByTestId('msv-upload').getAttribute('class'))?.includes('disable')

/** Records the fixture clip on the capture page (paused clock) and confirms the recorded dialog. */
async function recordSample(shot = '') {
  // Needs the paused clock and a page in Chinese, because the labels are compared as Chinese text.
  // It leaves the page with a confirmed recording and the upload button enabled.
  await top().getByTestId('msv-shoot').click()
  await t.page.getByTestId('video-recorder').waitFor()
  // One second of a ten second countdown, so the label must show 9s.
  await t.page.clock.runFor(1000)
  await expect.poll(shootLabel).toBe('倒计时9s')
  if (shot) await t.shot(shot)
  // Together with the first second this makes 4.1 s, by which time the clip has ended and the
  // dialog is due.
  await t.page.clock.runFor(3100)
  await top().getByTestId('msv-recorded').waitFor()
  expect(await shootLabel()).toBe('重新拍摄')
  // Runs past the full ten seconds, 11.1 s in all. A countdown that went on after the recording
  // ended would overwrite the label here.
  await t.page.clock.runFor(7000)
  expect(await shootLabel()).toBe('重新拍摄')
  // Having a clip is not enough: upload stays disabled until the recorded dialog is confirmed.
  expect(await uploadEnabled()).toBe(false)
  await top().getByTestId('msv-recorded').getByTestId('popup-confirm').click()
  await expect.poll(uploadEnabled).toBe(true)
}

describe('video capture and sample upload', () => {
  it('from the home card: sheet, guide, a recorded sample sent, registered, copied, then analysed to a result', async () => {
    // The helper's clock parameter is typed as a boolean, so the cast is needed to hand 'paused'
    // through to `t.open`.
    const page = await openSemenHome('zh-Hans', 'android', 'paused' as never)
    // A whole minute keeps the analysis running through the pull-downs below. Setting it to 0
    // later finishes it without running the clock.
    semenArea(t.db).analysisMs = 60000
    await card().getByTestId('sperm-start').click()
    await page.clock.runFor(700)
    await top().getByTestId('authority-confirm').click()
    await t.waitRoute(GUIDE)
    // Three taps reach step 4 and the fourth opens the preview, whose ten seconds are then run in
    // full.
    for (let i = 0; i < 4; i++) await top().getByTestId('step-next').click()
    await page.clock.runFor(10000)
    await top().getByTestId('preview-popup-btn').click()
    await t.waitRoute(VIDEO)
    await page.waitForTimeout(200)
    await t.shot('semen-video-fresh-zh')
    await recordSample('semen-recorder-zh')
    await expect.poll(() => top().getByTestId('msv-player').count()).toBe(1)
    await t.shot('semen-video-ready-zh')

    await top().getByTestId('msv-upload').click()
    await top().getByTestId('msv-important').waitFor()
    const sent = t.calls(PARTNER)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers).toMatchObject({ pid: expect.stringMatching(/^\d{16}$/) })
    expect(sent[0].body).toMatchObject({ userId: '10001', uid: '10001', videoWidth: 240, videoHeight: 320, videoDuration: expect.any(Number) })
    // `expect.any(Number)` also accepts NaN and Infinity, so a usable duration has to be checked
    // separately.
    expect(Number.isFinite(sent[0].body.videoDuration) && sent[0].body.videoDuration > 3).toBe(true)
    expect(sent[0].body.base64Video).toMatch(/^GkXf/)
    expect(t.calls('index/spermDetecting')).toHaveLength(1)
    // Polled, because the copy of the video may still be under way when the dialog appears.
    await expect.poll(() => t.calls('qn-upload').length).toBe(1)
    expect(t.calls('qn-upload')[0].body.key).toMatch(/^tvrVideo\/SpermVideo\/\d{4}-\d{2}-\d{2}\/10001_\d{13}VID_\d+\.webm$/)
    await t.shot('semen-video-sent-zh')

    await top().getByTestId('msv-important').getByTestId('popup-confirm').click()
    await t.waitRoute(HOME)
    // A single page on the stack means the guide and the capture page are gone, so going back
    // cannot lead into a finished upload.
    expect((await page.evaluate(() => (window as any).__sim.stack())).length).toBe(1)
    await expect.poll(() => card().getAttribute('data-state')).toBe('1')
    await t.shot('semen-card-analysing-zh')
    // Graded once its time has passed: pulling down before then still shows the analysis.
    for (let i = 0; i < 3; i++) {
      // Counting before each pull proves that this pull asked the server again and that the card
      // is not just repeating an earlier answer.
      const n = t.calls('index/sperm').length
      await page.evaluate(() => (window as any).__sim.pullDown())
      await expect.poll(() => t.calls('index/sperm').length).toBeGreaterThan(n)
    }
    expect(await card().getAttribute('data-state')).toBe('1')
    // With no waiting time left, the next request finds the sample due and the card moves from
    // state 1 to 3.
    semenArea(t.db).analysisMs = 0
    await page.evaluate(() => (window as any).__sim.pullDown())
    await expect.poll(() => card().getAttribute('data-state')).toBe('3')
    expect(await card().getByTestId('sperm-total-score').innerText()).toBe('86')
    expect(await card().getByTestId('sperm-kf').count()).toBe(0)
    expect(await card().getByTestId('sperm-float-start').count()).toBe(1)
    expect(await card().getByTestId('sperm-ai').count()).toBe(1)
    // Concentration 68 marks the last band.
    const first = card().getByTestId('grade-item').first()
    expect(await first.locator('[data-testid="grade-ratio"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-marked')))).toEqual(['false', 'false', 'false', 'false', 'true'])
    await page.waitForTimeout(200)
    await t.shot('semen-card-result-zh')
    // The demo user starts with a result of this kind, the one the report tests open, so the new
    // sample makes two.
    expect(listTestResults(t.db, '10001').filter((r) => r.pid === 30)).toHaveLength(2)
    expect(t.errors).toEqual([])
  })

  it('an upload that fails keeps the user on the page with the video, says so and registers nothing; the next tap sends it', async () => {
    await t.open({ storage: { uid: '10001', locale: 'zh-Hans' }, route: VIDEO, clock: 'paused' })
    await top().getByTestId('sperm-video-page').waitFor()
    await recordSample()
    // A scripted answer replaces one reply only. The next tap gets through to the server model,
    // which accepts the sample.
    t.script(PARTNER, { status: 500, body: { err: 500, msg: 'server error' } })
    await top().getByTestId('msv-upload').click()
    await expect.poll(() => toast().innerText()).toBe('上传失败')
    expect(await top().getByTestId('popup-loading').count()).toBe(0)
    expect(await t.topRoute()).toBe(VIDEO)
    // The recording must survive the failure, otherwise the user would have to shoot again before
    // another try.
    expect(await uploadEnabled()).toBe(true)
    expect(await top().getByTestId('msv-important').count()).toBe(0)
    expect(t.calls('index/spermDetecting')).toHaveLength(0)
    expect(t.calls('qn-upload')).toHaveLength(0)
    await t.shot('semen-video-failed-zh')
    // A refused registration keeps the accepted sample: the next tap only registers it again.
    t.script('index/spermDetecting', { body: { err: 1, msg: '服务繁忙' } })
    await top().getByTestId('msv-upload').click()
    await expect.poll(() => toast().innerText()).toBe('服务繁忙')
    // One failed and one accepted send so far. The message came from the registration, which runs
    // only after the partner has taken the sample.
    expect(t.calls(PARTNER)).toHaveLength(2)
    await top().getByTestId('msv-upload').click()
    await top().getByTestId('msv-important').waitFor()
    // Still two sends but now two registrations: the third tap reuses the accepted sample. Sending
    // it again could run into the 48 hour refusal tested below.
    expect(t.calls(PARTNER)).toHaveLength(2)
    expect(t.calls('index/spermDetecting')).toHaveLength(2)
    expect(t.errors).toEqual([])
  })

  it('a cancelled recording gives the shoot button back; a sample refused within 48 hours stays ready', async () => {
    const page = await t.open({ storage: { uid: '10001', locale: 'en' }, route: VIDEO, locale: 'en-US', clock: 'paused' })
    await top().getByTestId('sperm-video-page').waitFor()
    // Decides how the next recording ends, so it has to be set before the shoot button is tapped.
    await page.evaluate(() => (window as any).__sim.video.nextTake('cancel'))
    await top().getByTestId('msv-shoot').click()
    await page.getByTestId('video-recorder-cancel').click()
    await expect.poll(shootLabel).toBe('Start shooting')
    // Runs a full countdown's time after the cancel, to show that no leftover timer changes the
    // label or enables the upload.
    await page.clock.runFor(10000)
    expect(await shootLabel()).toBe('Start shooting')
    expect(await uploadEnabled()).toBe(false)
    await page.waitForTimeout(100)
    await t.shot('semen-video-fresh-en')
    // A graded sample today: the partner refuses another.
    semenArea(t.db).samples.X = { sampleId: 'X', userId: '10001', at: Date.now(), videoDuration: 4, bytes: 1, status: 'done', polls: 3, outcome: 'normal' }
    await top().getByTestId('msv-shoot').click()
    // The same 4.1 s that recordSample runs in two parts. That helper compares Chinese labels and
    // cannot be used on this English page.
    await page.clock.runFor(4100)
    await top().getByTestId('msv-recorded').waitFor()
    await top().getByTestId('msv-recorded').getByTestId('popup-confirm').click()
    await top().getByTestId('msv-upload').click()
    await expect.poll(() => toast().innerText()).toBe('It has been less than 48 hours since the last test. We will retain the results of this test.')
    // The refusal keeps the recording ready, and as the partner did not accept the sample, no
    // registration may follow.
    expect(await uploadEnabled()).toBe(true)
    expect(t.calls('index/spermDetecting')).toHaveLength(0)
    expect(t.errors).toEqual([])
  })
})

describe('semen report', () => {
  it.each<Locale>(['zh-Hans', 'en'])('draws the report at the device pixel ratio and saves it to the album (%s)', async (locale) => {
    // The test history opens a semen result as this report.
    const page = await t.open({ storage: { uid: '10001', locale }, route: 'packagePage/testList/testList', locale: browserLocale(locale) })
    const seeded = listTestResults(t.db, '10001').find((r) => r.pid === 30)!
    const item = top().locator(`[data-testid="tl-item"][data-id="${seeded.id}"]`)
    await item.waitFor()
    await item.getByTestId('tl-report').click()
    await t.waitRoute(REPORT)
    // The id may travel as a number or as a string, so both sides are turned into strings before
    // comparing.
    expect(t.calls('detectdata/spermReport').map((c) => String(c.body.id))).toEqual([String(seeded.id)])
    const canvas = top().getByTestId('semen-report-canvas')
    // The attribute turns 'true' once the drawing is finished. What was painted is read only after
    // that, with a longer limit than the default because drawing takes time.
    await expect.poll(() => canvas.getAttribute('data-drawn'), { timeout: 5000 }).toBe('true')
    const painted = await page.evaluate(() => (window as any).__sim.drawing.painted('reportCanvas'))
    expect(painted.ratio).toBe(2)
    expect(painted.width).toBe(390)
    expect(painted.height).toBeGreaterThanOrEqual(1373)
    expect(painted.texts).toContain('58')
    expect(painted.texts).toContain('Demo')
    // A missing field joined into a text would be painted as the word undefined or null, which no
    // other check here would notice.
    expect(painted.texts.some((x: string) => /undefined|null/.test(x))).toBe(false)
    expect(await top().getByTestId('semen-report-score').innerText()).toBe('58')
    await page.waitForTimeout(200)
    await t.shot(`semen-report-${locale === 'en' ? 'en' : 'zh'}`)
    await top().getByTestId('semen-report-save').click()
    await expect.poll(() => toast().innerText()).toBe(locale === 'en' ? 'The report has been saved successfully.' : '报告保存成功')
    const saved = await page.evaluate(() => (window as any).__sim.album.list())
    expect(saved).toHaveLength(1)
    expect(saved[0].type).toBe('image/png')
    const exported = await page.evaluate(() => (window as any).__sim.canvas.exports())
    // Exported sizes are layout sizes times the ratio of 2: 390 becomes 780, and a height of 1373
    // would become 2746.
    expect(exported[0]).toMatchObject({ canvasId: 'reportCanvas', width: 780, height: painted.height * 2 })
    expect(t.errors).toEqual([])
  })

  it('a report the server refuses is shown empty and is not saved as a picture', async () => {
    const page = await t.open({ storage: { uid: '10001', locale: 'zh-Hans' }, route: HOME })
    // The id belongs to no result in the model, so the server refuses the report and the page has
    // nothing to draw.
    await page.evaluate((url) => (window as any).__sim.navigateTo(url), `/${REPORT}?id=999999`)
    await t.waitRoute(REPORT)
    await expect.poll(() => toast().innerText()).toBe('报告不存在')
    await page.waitForTimeout(1300)
    await top().getByTestId('semen-report-save').click()
    // Both messages use the same toast element, so the poll waits for the text to change from the
    // first one to the failure.
    await expect.poll(() => toast().innerText()).toBe('报告保存失败')
    expect(await page.evaluate(() => (window as any).__sim.album.list())).toHaveLength(0)
  })
})

describe('album save on iOS', () => {
  it('the first save asks for the photo library; an allowed prompt saves the report', async () => {
    // Ids of a fresh model are the same each time.
    const seeded = listTestResults(createDb(), '10001').find((r) => r.pid === 30)!
    // The route goes straight to the report, so the id has to be known before the page opens. That
    // is why it is taken from a separate fresh model.
    const page = await t.open({ storage: { uid: '10001', locale: 'zh-Hans' }, route: `${REPORT}?id=${seeded.id}`, os: 'ios' })
    // Puts the photo library back to unasked, so that the save brings up the system's question.
    await sim('permissions.setState', 'photoLibrary', 'prompt')
    await expect.poll(() => top().getByTestId('semen-report-canvas').getAttribute('data-drawn'), { timeout: 5000 }).toBe('true')
    await top().getByTestId('semen-report-save').click()
    await page.getByTestId('system-permission-prompt').waitFor()
    await page.getByTestId('system-permission-allow').click()
    await expect.poll(() => toast().innerText()).toBe('报告保存成功')
    // The flag is set after an allowed prompt as well as after a refused one: it records that the
    // question was asked, not how it was answered.
    expect(await page.evaluate(() => (window as any).__sim.storage.get('iosFirstphotoLibrary'))).toBe(true)
    expect(await page.evaluate(() => (window as any).__sim.album.list())).toHaveLength(1)
  })
})
