// The app's file system: reading a local file whole as a data address
// ("data:<type>;base64,<content>"). Simulated knob: the next reads fail.
import { blobToDataUrl, fileStore } from './files'
import { registerSimHooks } from './sim/hooks'

let failReads = 0

export const fileSystem = {
  async readAsDataURL(filePath: string): Promise<string> {
    if (failReads > 0) {
      failReads--
      throw { errMsg: 'readFile:fail' }
    }
    let blob: Blob
    try {
      blob = await fileStore.read(filePath)
    } catch {
      throw { errMsg: 'readFile:fail no such file' }
    }
    try {
      return await blobToDataUrl(blob)
    } catch {
      throw { errMsg: 'readFile:fail' }
    }
  },
}

export const fileSystemSim = {
  failRead(times = 1) {
    failReads = times
  },
}

registerSimHooks('fileSystem', fileSystemSim)
