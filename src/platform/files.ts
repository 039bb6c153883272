// Temporary files: blobs kept under a path the rest of the app passes around
// as text (the phone's temp paths).
/** A blob as a data address ("data:<type>;base64,<content>"). */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result ?? ''))
    r.onerror = () => reject(new Error('read failed'))
    r.readAsDataURL(blob)
  })
}

const files = new Map<string, { blob: Blob; name: string; url: string }>()
let seq = 0

export const fileStore = {
  /** Keeps a blob and returns its temp path, which ends with "/" + the file's name (keys built from it carry the name). */
  put(blob: Blob, name = 'file'): string {
    const last = String(name || 'file').replace(/[/\\?#]/g, '_')
    let url = ''
    try {
      url = URL.createObjectURL(blob)
    } catch {
      url = ''
    }
    // A blob address ignores its fragment, so "#/<name>" keeps it usable as a picture source.
    const path = url ? `${url}#/${last}` : `tmp://${++seq}/${last}`
    files.set(path, { blob, name, url })
    return path
  },
  /** Keeps a blob under a path of the caller's choosing (replacing what was there). */
  putAt(path: string, blob: Blob, name = 'file') {
    files.set(path, { blob, name, url: '' })
  },
  paths(): string[] {
    return [...files.keys()]
  },
  get(path: string): { blob: Blob; name: string } | undefined {
    return files.get(path)
  },
  async read(path: string): Promise<Blob> {
    const f = files.get(path)
    if (f) return f.blob
    // The platform's own paths exist only here: one that is not held is gone, not a web address.
    if (path.startsWith('tmp://') || path.startsWith('_doc/')) throw new Error('file not found')
    const res = await fetch(path)
    if (!res.ok) throw new Error('file not found')
    return res.blob()
  },
  async readBase64(path: string): Promise<string> {
    const blob = await fileStore.read(path)
    const buf = new Uint8Array(await blob.arrayBuffer())
    let bin = ''
    for (let i = 0; i < buf.length; i += 0x8000) bin += String.fromCharCode(...buf.subarray(i, i + 0x8000))
    return btoa(bin)
  },
  remove(path: string) {
    const f = files.get(path)
    if (f && files.delete(path) && f.url) {
      try {
        URL.revokeObjectURL(f.url)
      } catch {}
    }
  },
}
