// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { filesNamingPublic, importPictures } from './public-pictures.mjs'

/**
 * The app's real public folder: the tests need `location-pin.webp` and `hand.svg` to exist there,
 * since a name counts as found by its file on disk.
 */
const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url))
const PIN = `${PUBLIC}/static/images/trip/location-pin.webp?no-inline`

describe('importPictures', () => {
  it('turns each named picture into one import of its file, in every kind of quote', () => {
    const found = importPictures(
      "const a = '/static/images/trip/location-pin.webp'; const b = \"/static/icons/hand.svg\"; const c = `/static/images/trip/location-pin.webp`",
      PUBLIC,
    )!
    expect(found.missing).toEqual([])
    // Names are numbered as files are first met, so `a` and `c`, which share a file, share
    // `__vtPicture0`. The quotes go with the address, leaving a bare identifier.
    expect(found.code).toBe(
      `import __vtPicture0 from ${JSON.stringify(PIN)};\n` +
        `import __vtPicture1 from ${JSON.stringify(`${PUBLIC}/static/icons/hand.svg?no-inline`)};\n` +
        'const a = __vtPicture0; const b = __vtPicture1; const c = __vtPicture0',
    )
  })

  it.each([
    ['a name without its file', "src: '/static/icons/nowhere.svg'", ['/static/icons/nowhere.svg']],
    ['a name among found ones', "['/static/icons/hand.svg', '/static/x.png']", ['/static/x.png']],
  ])('lists %s as missing', (_case, code, missing) => {
    // In the second row `hand.svg` is found, yet the result still reports `x.png`: one good name
    // must not hide a bad one.
    expect(importPictures(code, PUBLIC)!.missing).toEqual(missing)
  })

  // None matches the pattern: the first lies outside `/static/`, the second holds a `$`, the third
  // has no slash right after `static`. Null, not unchanged code, tells the plugin to leave the
  // module be.
  it.each([
    ['no picture', "const a = '/vantrel-travel-web/img/car.png'"],
    ['a built name', 'const a = `/static/${name}.svg`'],
    ['a path that only starts the same', "const a = '/statics/hand.svg'"],
  ])('leaves code with %s alone', (_case, code) => {
    expect(importPictures(code, PUBLIC)).toBeNull()
  })
})

describe('filesNamingPublic', () => {
  it('names the output files where an app address is left, in code and styles', () => {
    // The addresses are caught after a backquote in `a.js` and after the bracket of `url(` in
    // `c.css`. The picture's source is bytes, which are not searched.
    const bundle = {
      'a.js': { type: 'chunk', fileName: 'a.js', code: 'x=`/static/icons/hand.svg`' },
      'b.js': { type: 'chunk', fileName: 'b.js', code: 'x=new URL(`hand-X.svg`,import.meta.url)' },
      'c.css': { type: 'asset', fileName: 'c.css', source: '.a{background:url(/static/x.png)}' },
      'd.webp': { type: 'asset', fileName: 'd.webp', source: new Uint8Array([1]) },
    }
    expect(filesNamingPublic(bundle)).toEqual(['a.js', 'c.css'])
  })
})
