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

  it.each([
    ['tvrApp/my/default-avatar.png', false],
    ['tvrApp/icon/success-icon.png', false],
    ['tvrApp/images/boot-up.gif', true],
  ])('%s carries its file name: %s', (path, labelled) => {
    const svg = placeholderImage(path)
    expect(svg.includes('<text')).toBe(labelled)
    if (labelled) expect(svg).toContain(path.split('/').pop())
  })

  it('escapes the name it prints', () => {
    expect(placeholderImage('x/empty<b>.png')).toContain('empty&lt;b&gt;.png')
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
    expect(cdnPicture('tvrApp/images/no_data.png', dir)).toContain('<svg')
    expect(artName('a/../../etc/passwd')).toBe('passwd')
    expect(artName('a/b c.png')).toBe('')
    expect(artFile('x/..svg', dir)).toBeUndefined()
  })
})
