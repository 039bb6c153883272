// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { fileStore } from './files'
import { fileSystem, fileSystemSim } from './fileSystem'

describe('fileSystem.readAsDataURL', () => {
  it('reads a kept file whole as a data address', async () => {
    const path = fileStore.put(new Blob(['hi'], { type: 'text/plain' }), 'a.txt')
    // "aGk=" is the Base64 form of the two bytes of "hi"; the media type is the blob's own, not
    // worked out from the .txt name.
    expect(await fileSystem.readAsDataURL(path)).toBe('data:text/plain;base64,aGk=')
  })

  it('fails as many reads as the knob asks, then reads again', async () => {
    const path = fileStore.put(new Blob(['x'], { type: 'text/plain' }), 'b.txt')
    // The armed failure is used up before the store is even asked, so the same path reads normally
    // on the second try.
    fileSystemSim.failRead(1)
    await expect(fileSystem.readAsDataURL(path)).rejects.toEqual({ errMsg: 'readFile:fail' })
    expect(await fileSystem.readAsDataURL(path)).toBe('data:text/plain;base64,eA==')
  })
})
