/*
 * Pins the exact text of object-storage keys and the way a file name is taken from a path, then
 * checks that paths from the platform's file store end in a usable name. The two halves belong
 * together: a key is built from the last path segment, so the store has to keep the picked name
 * there.
 */
import { describe, expect, it } from 'vitest'
import { fileNameOf, imageKey, videoKey } from './objectStorageUpload'

describe('object keys', () => {
  it.each([
    ['a folder word', 'feedback', 'a.png', 'tvrImg/feedback/1709600823000a.png'],
    ['an empty folder word', '', 'a.png', 'tvrImg//1709600823000a.png'],
  ])('image key with %s', (_n, folder, name, want) => {
    expect(imageKey(folder, name, 1709600823000)).toBe(want)
  })

  it('two images in the same millisecond differ only by their names', () => {
    expect(imageKey('plan', 'x.jpg', 5).replace('x.jpg', '')).toBe(imageKey('plan', 'y.jpg', 5).replace('y.jpg', ''))
  })

  it('video key: local day, user id, milliseconds and name', () => {
    // Month index 2 is March. The expected key takes its milliseconds from the same Date, so the
    // test holds in any time zone.
    const now = new Date(2024, 2, 5, 9, 7, 3)
    expect(videoKey('u1', 'a.mp4', now)).toBe(`tvrVideo/SpermVideo/2024-03-05/u1_${now.getTime()}a.mp4`)
  })

  // The last segment is found before the cut at "?" or "#". In the blob path the "#" stands before
  // the last slash, so it is already gone and "IMG_2041.jpg" stays whole.
  it.each([
    ['/tmp/x/photo.jpg', 'photo.jpg'],
    ['tmp://3/pic.png?x=1', 'pic.png'],
    ['blob:http://localhost/4f1c#/IMG_2041.jpg', 'IMG_2041.jpg'],
  ])('the name of %s is %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name)
  })
})

describe('temp paths carry the picked name', () => {
  it('a kept file\'s path ends with its name, so the key built from the path alone carries it', async () => {
    const { fileStore } = await import('@/platform/files')
    const path = fileStore.put(new Blob(['x'], { type: 'image/jpeg' }), 'IMG_2041.jpg')
    expect(path.endsWith('/IMG_2041.jpg')).toBe(true)
    const bare = path.slice(path.lastIndexOf('/') + 1)
    expect(imageKey('userAvatar', bare, 7)).toBe('tvrImg/userAvatar/7IMG_2041.jpg')
    expect(await (await fileStore.read(path)).text()).toBe('x')
    fileStore.remove(path)
    expect(fileStore.get(path)).toBeUndefined()
  })

  it('a name with separators cannot add path segments', async () => {
    const { fileStore } = await import('@/platform/files')
    const path = fileStore.put(new Blob(['x']), 'a/b#c.png')
    // Left as they were, the "/" would make "b#c.png" the last segment and the "#" would cut that
    // down to "b".
    expect(path.endsWith('/a_b_c.png')).toBe(true)
  })
})
