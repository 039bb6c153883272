// Temporary files: blobs kept under a path the rest of the app passes around
// as text (the phone's temp paths).
const files = new Map<string, { blob: Blob; name: string }>()
let seq = 0

export const fileStore = {
  /** Keeps a blob and returns its temp path. */
  put(blob: Blob, name = 'file'): string {
    let path: string
    try {
      path = URL.createObjectURL(blob)
    } catch {
      path = `tmp://${++seq}/${name}`
    }
    files.set(path, { blob, name })
    return path
  },
  /** Keeps a blob under a path of the caller's choosing (replacing what was there). */
  putAt(path: string, blob: Blob, name = 'file') {
    files.set(path, { blob, name })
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
    if (files.delete(path) && path.startsWith('blob:')) {
      try {
        URL.revokeObjectURL(path)
      } catch {}
    }
  },
}
