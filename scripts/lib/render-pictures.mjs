// Writes the drawn pictures into public/: SVG text as it is, PNGs rendered from SVG in headless
// Chromium on a transparent background and packed by Debian's optipng (the same pixels in fewer
// bytes), WebP encoded from such a PNG by Debian's cwebp (package webp). Shared by the
// scripts/draw-*.mjs scripts.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { execFileSync } from 'node:child_process'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public')

export const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found; set CHROMIUM_PATH')
}

/**
 * The picture as WebP: lossless, unless the lossy encoding (quality 85) is under three quarters
 * of that, as it is for gradients and soft shading, where it looks the same. JPEG input is
 * always encoded lossy.
 */
export async function encodeWebp(input, { photo = false } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'webp-'))
  try {
    const source = join(dir, photo ? 'in.jpg' : 'in.png')
    await writeFile(source, input)
    const encode = (name, args) => {
      execFileSync('cwebp', ['-quiet', '-metadata', 'none', ...args, source, '-o', join(dir, name)])
      return readFile(join(dir, name))
    }
    const lossy = await encode('lossy.webp', ['-q', '85', '-m', '6', '-sharp_yuv'])
    if (photo) return lossy
    const lossless = await encode('lossless.webp', ['-lossless', '-z', '9'])
    return lossy.length < lossless.length * 0.75 ? lossy : lossless
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

/** The PNG packed as tightly as optipng can without changing a pixel. */
export async function packPng(input) {
  const dir = await mkdtemp(join(tmpdir(), 'png-'))
  try {
    const file = join(dir, 'in.png')
    await writeFile(file, input)
    execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', file])
    return await readFile(file)
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

async function write(rel, data, quiet) {
  const file = join(ROOT, rel)
  await mkdir(dirname(file), { recursive: true })
  await writeFile(file, data)
  if (!quiet) console.log('wrote', rel)
}

/**
 * svgFiles: { path: svg text }; pngFiles: [path, svg source, pixel width, pixel height][] (a path
 * may end in .png, .jpg or .webp).
 * The PNG's svg is drawn at the pixel size asked for, whatever size its source was written at.
 * quiet: print one total instead of a line per file.
 */
export async function renderPictures({ svgFiles = {}, pngFiles = [], quiet = false }) {
  for (const [rel, text] of Object.entries(svgFiles)) await write(rel, text, quiet)

  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const [rel, source, w, h] of pngFiles) {
      await page.setViewportSize({ width: w, height: h })
      const sized = source.replace(/width="\d+" height="\d+"/, `width="${w}" height="${h}"`)
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`)
      // A ".jpg" path gets JPEG bytes (no transparency), a ".webp" one WebP, every other path a PNG.
      const shot = rel.endsWith('.jpg')
        ? { type: 'jpeg', quality: 85 }
        : { omitBackground: true }
      const bytes = await page.locator('svg').screenshot(shot)
      const packed = rel.endsWith('.webp') ? await encodeWebp(bytes) : rel.endsWith('.png') ? await packPng(bytes) : bytes
      await write(rel, packed, quiet)
    }
  } finally {
    await browser.close()
  }
  if (quiet) console.log(`wrote ${Object.keys(svgFiles).length + pngFiles.length} pictures`)
}

