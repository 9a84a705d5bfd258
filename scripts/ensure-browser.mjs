// Makes sure the browser tests can run: Debian's chromium (on PATH or CHROMIUM_PATH) and a CJK font
// so that Chinese renders. As root it installs what is missing; otherwise it names the packages.
import { execFileSync, spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const PACKAGES = ['chromium', 'fonts-wqy-microhei']

/** Flags for a headless chromium here: without the background-networking ones it keeps knocking at the closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
const NAMES = ['chromium', 'chromium-browser']

function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The chromium to drive, or null. CHROMIUM_PATH wins when it points at a program. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (dir && executable(candidate)) return candidate
    }
  }
  return null
}

export function hasCjkFont() {
  const res = spawnSync('fc-list', [], { encoding: 'utf8' })
  return res.status === 0 && /wqy/i.test(res.stdout)
}

function isRoot() {
  return process.getuid?.() === 0
}

/** Returns the chromium path; installs the packages as root when needed; throws with a clear text otherwise. */
export function ensureBrowser({ log = console.log } = {}) {
  let chromium = findChromium()
  let font = hasCjkFont()
  if (chromium && font) return chromium

  if (process.env.CHROMIUM_PATH && !chromium) {
    throw new Error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable program.`)
  }
  const missing = [!chromium && 'chromium', !font && 'fonts-wqy-microhei'].filter(Boolean)
  if (!isRoot()) {
    throw new Error(
      `Missing for the browser tests: ${missing.join(', ')}. Install Debian's packages ` +
        `(sudo apt-get install -y ${PACKAGES.join(' ')}) or set CHROMIUM_PATH to a chromium program.`,
    )
  }
  log(`Installing ${PACKAGES.join(' ')} (missing: ${missing.join(', ')}) …`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', ...PACKAGES], { stdio: 'inherit', env })

  chromium = findChromium()
  font = hasCjkFont()
  if (!chromium || !font)
    throw new Error(`Still missing after the install: ${!chromium ? 'chromium ' : ''}${!font ? 'a wqy font' : ''}`)
  return chromium
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const chromium = ensureBrowser()
    console.log(`chromium: ${chromium}`)
    console.log('CJK font: WenQuanYi Micro Hei')
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    process.exit(1)
  }
}
