/*
 * Checks the CDN pictures at three levels: the size class picked from a file name, the SVG
 * generated for a path, and the lookup that prefers a drawing on disk to a generated one. The
 * first suite works on path strings alone, comparing the returned class or inspecting the SVG
 * text. The second writes one drawing into a temporary directory and passes that directory to the
 * lookup, so its results don't depend on which drawings the server keeps.
 */
import { describe, expect, it } from 'vitest'
import { pictureSize, placeholderImage } from './placeholder'

describe('placeholder pictures', () => {
  it.each([
    ['tvrApp/icon/hint_icon2.png', 'icon'],
    ['tvrApp/logo.png', 'icon'],
    ['tvrApp/my/default-avatar.png', 'small'],
    ['tvrApp/images/ai_avatar.png', 'small'],
    ['tvrApp/images/state_by_img.png', 'small'],
    ['tvrApp/agreement/camera.png', 'small'],
    ['tvrApp/images/boot-up.jpg', 'large'],
    ['tvrApp/login/login-banner.png', 'large'],
    ['tvrApp/images/no_data_img.png', 'large'],
    ['tvrApp/images/index_share_image_url.jpg', 'large'],
  ])('%s is a %s picture', (path, size) => {
    expect(pictureSize(path)).toBe(size)
  })

  // Every path the app and the stand-in use gets a drawing: no words, no lone tile.
  it.each([
    'tvrApp/icon/index_icon.png',
    'tvrApp/icon/active_index_icon.png',
    'tvrApp/icon/AI_icon.png',
    'tvrApp/icon/success-icon.png',
    'tvrApp/my/default-avatar.png',
    'tvrApp/images/ai_avatar.png',
    'tvrApp/images/boot-up.gif',
    'tvrApp/images/no_data_img.png',
    'tvrApp/images/search_bt_img_big_jy.gif',
    'tvrApp/login/login-banner.png',
    'tvrApp/kefu/kefu-yy1.png',
    'tvrApp/images/scene_3.png',
    'tvrApp/images/empty<b>.png',
  ])('%s is a drawing, not a label or a flat block', (path) => {
    const svg = placeholderImage(path)
    expect(svg.startsWith('<svg')).toBe(true)
    expect(svg).not.toContain('<text')
    // For "empty<b>.png" this also shows that markup in a file name doesn't reach the SVG.
    expect(svg).not.toContain(path.split('/').pop()!.replace(/\.\w+$/, ''))
    expect((svg.match(/<(path|circle|rect|ellipse)\b/g) ?? []).length).toBeGreaterThan(1)
    // Well-formed enough for an image decoder: no attribute twice in one tag.
    for (const tag of svg.match(/<[a-zA-Z][^>]*>/g) ?? []) {
      const names = [...tag.matchAll(/\s([a-zA-Z:-]+)=/g)].map((m) => m[1])
      // A Set drops repeats, so a doubled attribute makes it smaller than the list; the tag is
      // passed along to be shown on failure.
      expect(new Set(names).size, tag).toBe(names.length)
    }
  })

  it('an active tab icon differs from its idle form', () => {
    expect(placeholderImage('tvrApp/icon/active_store_icon.png')).not.toBe(placeholderImage('tvrApp/icon/store_icon.png'))
  })
})

describe('kept drawings', () => {
  it('serves art/<base name>.svg for any CDN path with that base name', async () => {
    const fs = await import('node:fs')
    const os = await import('node:os')
    const path = await import('node:path')
    const { artFile, artName, cdnPicture } = await import('./placeholder')
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-'))
    fs.writeFileSync(path.join(dir, 'boot-up.svg'), '<svg id="kept"/>')
    expect(cdnPicture('tvrApp/images/boot-up.gif', dir)).toBe('<svg id="kept"/>')
    expect(cdnPicture('other/dir/boot-up.png', dir)).toBe('<svg id="kept"/>')
    // No file of that name is in the directory, so the generated drawing steps in.
    expect(cdnPicture('tvrApp/images/no_data.png', dir)).toContain('<svg')
    expect(artName('a/../../etc/passwd')).toBe('passwd')
    expect(artName('a/b c.png')).toBe('')
    // Stripping the extension from "..svg" leaves ".", which isn't a plain name, so no file is
    // read.
    expect(artFile('x/..svg', dir)).toBeUndefined()
  })
})
