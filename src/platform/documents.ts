// The app's private documents folder: files written under a name, kept for
// the app's life; writing an existing name replaces it.
import { fileStore } from './files'
import { registerSimHooks } from './sim/hooks'

const PREFIX = '_doc/'
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,99}$/

function decodeBase64(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

export const documents = {
  /** Writes Base64 data as a file; resolves the file's path. */
  async writeBase64(name: string, base64: string, type = 'image/png'): Promise<string> {
    if (!SAFE_NAME.test(name) || name.includes('..')) throw { errMsg: 'writeFile:fail bad file name' }
    let bytes: Uint8Array
    try {
      bytes = decodeBase64(base64.replace(/\s+/g, ''))
    } catch {
      throw { errMsg: 'writeFile:fail bad base64 data' }
    }
    const path = PREFIX + name
    fileStore.putAt(path, new Blob([bytes as BlobPart], { type }), name)
    return path
  },
  exists(name: string): boolean {
    return !!fileStore.get(PREFIX + name)
  },
  remove(name: string) {
    fileStore.remove(PREFIX + name)
  },
  list(): string[] {
    return fileStore.paths().filter((p) => p.startsWith(PREFIX)).map((p) => p.slice(PREFIX.length))
  },
}

registerSimHooks('documents', { list: () => documents.list() })
