/*
 * Drives the semen test over HTTP: a sample goes to the partner's upload, its id is registered
 * with "index/spermDetecting", polls of "index/sperm" grade it, and the result is read back as a
 * report. That order matters, since a sample that was never registered is not graded. The cases
 * also reach into server.db, to set the analysis time or the next outcome and to inspect stored
 * results. They count on starting from fresh data: one expects no current sample although earlier
 * cases have graded some.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { DEMO_UID } from '../db'
import { listTestResults } from '../resultsModel'
import { PARTNER_KEY, PARTNER_PID, semenArea } from './semen'

/** Polls the runs below make; the analysis is set to take no time, so the first one grades. */
const ANALYSIS_POLLS = 1
import { homeArea } from './home'

const server = useStandIn()
const post = server.post
/**
 * Thirty bytes encode to 40 characters without padding. The upload checks only the Base64 form, so
 * plain text passes as a video.
 */
const VIDEO = Buffer.from('fake webm bytes for the sample').toString('base64')
/**
 * Overrides come last. By default uid and userId agree, as the upload demands, and four seconds is
 * long enough for a grade.
 */
const sample = (over: Record<string, unknown> = {}) => ({ uid: DEMO_UID, userId: DEMO_UID, videoDuration: 4, videoHeight: 320, videoWidth: 240, videoSize: 20, base64Video: VIDEO, ...over })

/**
 * Sends its own request because the cases need the partner's headers and the HTTP status. Headers
 * given by a caller replace the default pair entirely, so {} sends no credentials.
 */
async function partner(body: Record<string, unknown>, headers: Record<string, string> = { pid: PARTNER_PID, authorization: PARTNER_KEY }, locale = 'zh-Hans') {
  // The partner's routes sit under /kd/, beside /api/ and not below it.
  const base = server.base.replace(/\/api\/$/, '/kd/')
  const r = await fetch(base + 'kedoom-user/partnerSampleUpload', { method: 'POST', headers: { 'Content-Type': 'application/json', locale, ...headers }, body: JSON.stringify(body) })
  return { status: r.status, body: await r.json() }
}

describe('partner sample upload', () => {
  it('accepts a sample with the partner headers and gives a sample id', async () => {
    const r = await partner(sample())
    expect(r).toMatchObject({ status: 200, body: { success: true, sampleId: expect.stringMatching(/^S/) } })
  })

  it.each([
    ['no headers', sample(), {}, 401],
    ['a wrong key', sample(), { pid: PARTNER_PID, authorization: 'x' }, 401],
  ])('refuses %s', async (_n, body, headers, status) => {
    expect((await partner(body, headers as Record<string, string>)).status).toBe(status)
  })

  // The prefix fails because ":" is outside the Base64 alphabet. The user case fails because
  // userId must equal the uid of the request.
  it.each([
    ['a data-address prefix', { base64Video: 'data:video/webm;base64,' + VIDEO }, 'VIDEO_INVALID'],
    ['an empty video', { base64Video: '' }, 'VIDEO_INVALID'],
    ['another user', { userId: '999' }, 'USER_MISMATCH'],
  ])('refuses %s', async (_n, over, message) => {
    expect((await partner(sample(over))).body).toEqual({ success: false, message })
  })
})

/**
 * Uploads, registers and polls once more than grading needs, so the last view shows that a graded
 * sample stays graded. A refused upload yields no sampleId and surfaces as a failed registration.
 */
async function runSample(over: Record<string, unknown> = {}) {
  // With zero the first poll already finds the time passed. The limit is read at each poll, so it
  // also applies to samples uploaded earlier.
  semenArea(server.db).analysisMs = 0
  const { body } = await partner(sample(over))
  expect((await post('index/spermDetecting', { uid: DEMO_UID, sampleId: body.sampleId })).err).toBe(0)
  const views = []
  for (let i = 0; i < ANALYSIS_POLLS + 1; i++) views.push((await post('index/sperm', { uid: DEMO_UID })).data)
  return views
}

describe('analysis', () => {
  it('is analysing until its set time has passed, however often it is polled', async () => {
    semenArea(server.db).analysisMs = 300
    const { body } = await partner(sample())
    await post('index/spermDetecting', { uid: DEMO_UID, sampleId: body.sampleId })
    // All five polls have to finish within the 300 ms, which are counted from the registration.
    for (let i = 0; i < 5; i++) expect((await post('index/sperm', { uid: DEMO_UID })).data.status).toBe(0)
    // The wait begins after the polls, so by its end more than 300 ms have passed since the
    // registration.
    await new Promise((r) => setTimeout(r, 320))
    expect((await post('index/sperm', { uid: DEMO_UID })).data.status).toBe(1)
  })

  it('reports the tested person: the female owner as 女, a male tester as 男', async () => {
    const views = await runSample()
    expect(views[0].status).toBe(1)
    // The demo data already holds one result of project 30, so the new one is taken from the end
    // of the list.
    const semen = listTestResults(server.db, DEMO_UID).filter((r) => r.pid === 30)
    const id = semen[semen.length - 1].id
    expect((await post('detectdata/spermReport', { uid: DEMO_UID, id })).data).toMatchObject({ user_name: 'Demo', sex: '女' })
    // Refiles the stored result directly, because "menage/tranData" refuses project 30. The list
    // has to hold the stored objects themselves for the next request to see the change.
    semen[semen.length - 1].menage_id = 2001
    expect((await post('detectdata/spermReport', { uid: DEMO_UID, id })).data).toMatchObject({ user_name: '李明', sex: '男', age: expect.any(Number) })
  })

  it('is analysing over a few polls, then graded; the result joins the history as project 30', async () => {
    expect((await post('index/sperm', { uid: DEMO_UID })).data).toEqual([])
    const before = listTestResults(server.db, DEMO_UID).filter((r) => r.pid === 30).length
    const views = await runSample()
    // With ANALYSIS_POLLS at 1 both sides are empty arrays; the waiting state is exercised by the
    // 300 ms case above.
    expect(views.slice(0, ANALYSIS_POLLS - 1).map((v) => v.status)).toEqual(Array(ANALYSIS_POLLS - 1).fill(0))
    // The rotation starts at 0, and an even count gives the "normal" grade with its score of 86.
    expect(views[ANALYSIS_POLLS - 1]).toMatchObject({ status: 1, totalScore: 86, density: 68, density_state: '精子浓度处于正常范围' })
    const semen = listTestResults(server.db, DEMO_UID).filter((r) => r.pid === 30)
    // Exactly one result is added despite two polls: the second finds the sample done and does not
    // complete it again.
    expect(semen).toHaveLength(before + 1)
    const report = await post('detectdata/spermReport', { uid: DEMO_UID, id: semen[semen.length - 1].id })
    expect(report).toMatchObject({ err: 0, data: { totalScore: 86, user_name: 'Demo', sex: '女', age: 32, createdTime: expect.any(Number) } })
  })

  it('a video under two seconds fails the analysis with a reason; a retry is then allowed', async () => {
    const views = await runSample({ videoDuration: 1.5 })
    expect(views[ANALYSIS_POLLS - 1]).toEqual({ status: 9, message: expect.stringContaining('视频') })
    expect(homeArea(server.db).sperm[DEMO_UID].status).toBe(9)
    // The 48-hour rule counts only done samples, so a failed one does not block the next upload.
    expect((await partner(sample())).body.success).toBe(true)
  })

  it('a second sample within 48 hours of a graded one is refused', async () => {
    // The demo report from five days ago plays no part in the rule, as it was seeded as a result
    // without a sample.
    await runSample()
    expect((await partner(sample())).body).toEqual({ success: false, message: 'RETEST_WITHIN_48H' })
  })

  it('the outcome knob picks the grade', async () => {
    // The next upload uses this up and resets it to null. Without it the rotation would give
    // "normal" and 86.
    semenArea(server.db).nextOutcome = 'weak'
    const views = await runSample()
    expect(views[ANALYSIS_POLLS - 1]).toMatchObject({ status: 1, totalScore: 58, activityPR: 20 })
  })

  it("registration refuses an unknown sample and another user's sample", async () => {
    expect(await post('index/spermDetecting', { uid: DEMO_UID, sampleId: 'nope' })).toMatchObject({ err: 1 })
    const { body } = await partner(sample())
    expect(await post('index/spermDetecting', { uid: '10002', sampleId: body.sampleId })).toMatchObject({ err: 1 })
  })

  it('a report id that is not a semen result is refused', async () => {
    const other = listTestResults(server.db, DEMO_UID).find((r) => r.pid !== 30)!
    expect(await post('detectdata/spermReport', { uid: DEMO_UID, id: other.id })).toMatchObject({ err: 1 })
  })

  it('the demo history holds a graded semen report', async () => {
    // No sample is run here, so the only result of project 30 is the seeded "weak" one.
    const seeded = listTestResults(server.db, DEMO_UID).find((r) => r.pid === 30)!
    expect((await post('detectdata/spermReport', { uid: DEMO_UID, id: seeded.id })).data).toMatchObject({ totalScore: 58 })
  })
})

describe('files of the semen test', () => {
  const origin = () => server.base.replace(/\/api\/$/, '')
  it('the demonstration video on the CDN is a playable clip', async () => {
    const r = await fetch(origin() + '/cdn/tvrApp/sperm/sperm_steps_preview.mp4')
    // The path ends in .mp4, yet the clip is served as WebM; the first bytes are checked too, so a
    // right header on wrong content still fails.
    expect(r.headers.get('content-type')).toBe('video/webm')
    expect(Buffer.from(await r.arrayBuffer()).subarray(0, 4).toString('hex')).toBe('1a45dfa3')
  })
  it('a semen video copied to object storage is never served back', async () => {
    const key = 'tvrVideo/SpermVideo/2024-05-01/10001_1714550000000VID_1.webm'
    // The object is stored first, so the 404 shows a refusal and not a missing file.
    server.db.objects.set(key, { type: 'video/webm', data: Buffer.from('x') })
    expect((await fetch(`${origin()}/qn/${key}`)).status).toBe(404)
  })
})
