// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { video, videoSim } from './video'

// The recorder mode is module state that outlasts a test, so it goes back to simulated here;
// otherwise a later test would run the browser path.
afterEach(() => {
  vi.unstubAllGlobals()
  videoSim.setMode('simulated')
})

describe('browser recorder', () => {
  it('lets the camera go and leaves no overlay when no recorder can be made', async () => {
    const stop = vi.fn()
    // Both tracks share one spy, so a count of two means the whole stream was stopped, not just
    // its first track.
    const stream = { getTracks: () => [{ stop }, { stop }] }
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => Promise.resolve(stream) } })
    vi.stubGlobal(
      'MediaRecorder',
      class {
        /**
         * With no type supported the recorder is built without a mimeType, and the throw below
         * comes before the overlay is created.
         */
        static isTypeSupported = () => false
        constructor() {
          throw new Error('NotSupportedError')
        }
      },
    )
    videoSim.setMode('browser')
    await expect(video.chooseVideo({ sourceType: ['camera'], camera: 'front', maxDuration: 10 })).rejects.toEqual({ errMsg: 'chooseVideo:fail camera error' })
    expect(stop).toHaveBeenCalledTimes(2)
    expect(document.querySelector('[data-testid="video-recorder"]')).toBeNull()
  })
})
