/*
 * Checks the square cut's arithmetic on plain numbers, with no page or canvas involved. A view
 * from coverView or zoomView, or a raw one that sourceRect clamps itself, is turned into the
 * source square in picture pixels. The last group covers how the output file is named.
 */
import { describe, expect, it } from 'vitest'
import { clampView, coverView, sourceRect, zoomView } from './cropRect'

const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1e-6)

describe('square cut', () => {
  it.each([
    [{ width: 400, height: 300 }, { x: 50, y: 0, size: 300 }],
    [{ width: 300, height: 400 }, { x: 0, y: 50, size: 300 }],
    [{ width: 500, height: 500 }, { x: 0, y: 0, size: 500 }],
  ])('the initial cover fit of %j is centred', (img, want) => {
    // For 400x300 the cover scale is 250/300, so the picture is 333.33 wide and sits at x -41.67;
    // dividing by the scale gives the source x of 50.
    const r = sourceRect(img, 250, coverView(img, 250))
    close(r.x, want.x)
    close(r.y, want.y)
    close(r.size, want.size)
  })

  it.each([
    { scale: 0.1, x: 500, y: -900 },
    { scale: 50, x: -1e6, y: 1e6 },
    { scale: 1, x: -120, y: 30 },
  ])('any view %j keeps the frame covered and the cut inside the picture', (v) => {
    const img = { width: 400, height: 300 }
    const frame = 250
    const c = clampView(img, frame, v)
    expect(c.x).toBeLessThanOrEqual(0)
    expect(c.y).toBeLessThanOrEqual(0)
    expect(c.x + img.width * c.scale).toBeGreaterThanOrEqual(frame - 1e-9)
    expect(c.y + img.height * c.scale).toBeGreaterThanOrEqual(frame - 1e-9)
    const r = sourceRect(img, frame, v)
    expect(r.x).toBeGreaterThanOrEqual(0)
    expect(r.y).toBeGreaterThanOrEqual(0)
    expect(r.x + r.size).toBeLessThanOrEqual(img.width + 1e-9)
    expect(r.y + r.size).toBeLessThanOrEqual(img.height + 1e-9)
  })

  it('zooming in keeps the centre and shrinks the cut', () => {
    const img = { width: 400, height: 300 }
    // Cover gives scale 1 and x -50. Doubling about the centre 150 gives x = 150 - 200 * 2 = -250,
    // so the cut starts at 125 and is 150 wide.
    const v = zoomView(img, 300, coverView(img, 300), 2)
    const r = sourceRect(img, 300, v)
    close(r.size, 150)
    close(r.x + r.size / 2, 200)
    close(r.y + r.size / 2, 150)
  })
})

describe('the cut file keeps the picked name', () => {
  it.each([
    ['IMG_2041.PNG', 'IMG_2041.jpg'],
    ['face.jpeg', 'face.jpg'],
    ['photo', 'photo.jpg'],
    ['', 'avatar.jpg'],
  ])('%j -> %j', async (picked, out) => {
    const { croppedName } = await import('./cropRect')
    expect(croppedName(picked)).toBe(out)
  })
})
