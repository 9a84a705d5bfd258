// The app-version check: whether the caller's release is older than the newest, and where that is.
import type { Area, AreaRoutes } from '../lib/area'
import { ok } from '../lib/envelope'
import { APP_VERSION_NAME } from '../../src/config/app-version'
import { badRequest, text } from '../lib/request'

/** The newest release the version check announces: the app as built here. */
export const LATEST_APP_VERSION = APP_VERSION_NAME

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export const appVersionArea: Area = {
  name: 'app-version',
  schema: '',
  seed() {},
  register({ travel }: AreaRoutes) {
    travel.get('/appVersion/checkUpdate', (c) => {
      const q = c.req.query()
      const version = text(q.version)
      if (!version) return badRequest(c, '缺少版本号')
      const needUpdate = compareVersions(version, LATEST_APP_VERSION) < 0
      const platform = text(q.platform).toLowerCase()
      // The newest release's address comes with every answer; needUpdate says whether the caller lacks it.
      return c.json(
        ok({
          needUpdate,
          latestVersion: LATEST_APP_VERSION,
          updateUrl: `https://h5.vantrel-velmar.cn/app/vantrel-${LATEST_APP_VERSION}.${platform === 'ios' ? 'ipa' : 'apk'}`,
          updateDesc: needUpdate ? '优化出行体验，修复已知问题。' : '',
        }),
      )
    })
  },
}
