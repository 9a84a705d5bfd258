// npm start / npm run server: the stand-in services with the built app.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { startStandIn } from './standin'
import { MAIN_SERVICE_PATH, SECURITY_BOUNDARY_PATH, TRAVEL_PATH } from './lib/origins'

// The operator's services keep the province's time, whatever zone this machine runs in. The stand-in's
// dates hold it themselves (server/lib/dates), in tests and scripts too; the process keeps it for
// whatever else prints a time.
process.env.TZ = 'Asia/Shanghai'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    db: { type: 'string', default: 'data/vantrel.db' },
    dist: { type: 'string', default: 'dist' },
    'web-dist': { type: 'string', default: 'dist-web' },
    host: { type: 'string', default: '127.0.0.1' },
    production: { type: 'boolean', default: false },
    // SMS login limits (the browser tests log the same users in many times a minute).
    'sms-resend-seconds': { type: 'string' },
    'sms-daily-per-phone': { type: 'string' },
    'sms-daily-per-address': { type: 'string' },
    // The Vite dev server takes port P itself (npm run dev).
    'no-app': { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 1 || port > 65530) {
  console.error(`--port must be a port number (got "${values.port}")`)
  process.exit(2)
}

/** A whole number of at least 0 from a flag, or undefined when the flag is absent. */
function count(flag: string, value: string | undefined): number | undefined {
  if (value === undefined) return undefined
  const n = Number(value)
  if (Number.isInteger(n) && n >= 0) return n
  console.error(`--${flag} must be a whole number (got "${value}")`)
  process.exit(2)
}

const sms = {
  resendSeconds: count('sms-resend-seconds', values['sms-resend-seconds']),
  dailyPerPhone: count('sms-daily-per-phone', values['sms-daily-per-phone']),
  dailyPerAddress: count('sms-daily-per-address', values['sms-daily-per-address']),
}

const mode = values.production ? 'production' : 'development'
const standIn = await startStandIn({
  port,
  host: values.host,
  db: values.db,
  dist: values['no-app'] ? null : values.dist,
  webDist: values['web-dist'],
  mode,
  sms: Object.fromEntries(Object.entries(sms).filter(([, v]) => v !== undefined)),
}).catch((err: NodeJS.ErrnoException & { port?: number }) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `Port ${err.port ?? ''} is taken; the stand-in needs ports ${port}–${port + 5} (choose others with --port).`
      : `The stand-in did not start: ${err.message}`,
  )
  process.exit(1)
})

const o = standIn.origins
console.log(`Vantrel stand-in services (${mode})`)
console.log(`  main service       ${o.main}${MAIN_SERVICE_PATH}`)
console.log(`  security API host  ${o.security}  (travel ${TRAVEL_PATH}, security boundary ${SECURITY_BOUNDARY_PATH})`)
console.log(`  shop               ${o.shop}`)
console.log(`  map web services   ${o.mapVendor}`)
console.log(`  operator web host  ${o.webHost}/vantrel-travel-web/h5/  (map page server /api/…)`)
if (mode === 'development') console.log(`  development tools  ${o.main}/__dev/`)
console.log(`  database           ${values.db}`)
// The stand-in itself answers a missing build only when its pages are asked for.
const missing = (dir: string) => !existsSync(join(dir, 'index.html'))
if (missing(values['web-dist']))
  console.warn(`${values['web-dist']}/index.html is missing: the web pages are not built; run "npm run build" first.`)
if (!values['no-app']) {
  console.log('')
  if (missing(values.dist)) console.warn(`${values.dist}/index.html is missing: run "npm run build" first.`)
  console.log(
    `Open ${o.app}/ in a phone-sized window (390×844, e.g. the device toolbar of the browser's developer tools).`,
  )
}

function stop(): void {
  void standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
