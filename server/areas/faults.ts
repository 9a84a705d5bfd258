// Fault injection (development and tests): the next N requests that match a method and a path
// fail in a chosen way on whichever backend origin they reach. Rules live in memory per database,
// so each stand-in (and each test's stand-in) has its own.
import type { IncomingMessage } from 'node:http'
import type { Context, MiddlewareHandler } from 'hono'
import type { Area, AreaRoutes } from '../lib/area'
import type { Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import type { OriginName } from '../lib/origins'

export const FAULT_KINDS = [
  'timeout',
  'drop',
  'http401',
  'code401',
  'data401',
  'http500',
  'html',
  'b0001',
  'slow',
] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  id: number
  /** Upper case; "*" any method but OPTIONS, so CORS preflights still pass. */
  method: string
  /** "/a/b" matches a path that is or ends with it; "*" in it matches any run of characters. */
  path: string
  kind: FaultKind
  /** Requests still to fail. */
  left: number
  /** Delay of "slow" (ms). */
  delayMs: number
  /** Only on this backend origin; any when absent. */
  origin?: OriginName
  /** Only requests that carry these header values (tests running side by side keep to their own calls). */
  header?: Record<string, string>
  /** Requests this rule has failed so far. */
  hits: number
}

export interface FaultInput {
  method?: string
  path: string
  kind: FaultKind
  times?: number
  delayMs?: number
  origin?: OriginName
  header?: Record<string, string>
}

/** A hung request gives up after this long, past the app's 60 s client time-out. */
export const HANG_LIMIT_MS = 90_000

const ORIGINS: readonly OriginName[] = ['main', 'security', 'shop', 'mapVendor', 'webHost']

interface FaultTable {
  rules: FaultRule[]
  nextId: number
}

const tables = new WeakMap<Db, FaultTable>()

function tableOf(db: Db): FaultTable {
  let t = tables.get(db)
  if (!t) {
    t = { rules: [], nextId: 1 }
    tables.set(db, t)
  }
  return t
}

export function listFaults(db: Db): FaultRule[] {
  return tableOf(db).rules.map((r) => ({ ...r }))
}

export function clearFaults(db: Db): void {
  tableOf(db).rules = []
}

/** The reason a rule is refused, or null. */
export function checkFault(input: FaultInput | null | undefined): string | null {
  if (!input || typeof input !== 'object') return '缺少故障规则'
  if (!FAULT_KINDS.includes(input.kind)) return `未知的故障类型：${String(input.kind)}`
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) return 'path 须以 "/" 开头'
  if (!/^(\*|[A-Z]+)$/.test((input.method ?? '*').toUpperCase())) return 'method 无效'
  const times = input.times ?? 1
  if (!Number.isInteger(times) || times < 1 || times > 1000) return 'times 须为 1–1000 的整数'
  const delayMs = input.delayMs ?? 0
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > HANG_LIMIT_MS) return 'delayMs 无效'
  if (input.origin !== undefined && !ORIGINS.includes(input.origin)) return 'origin 无效'
  if (input.header !== undefined) {
    const h = input.header
    if (!h || typeof h !== 'object' || Object.values(h).some((v) => typeof v !== 'string')) return 'header 无效'
  }
  return null
}

/** Adds a rule; answers the rule or the reason it was refused. */
export function addFault(db: Db, input: FaultInput): FaultRule | string {
  const refused = checkFault(input)
  if (refused) return refused
  const method = (input.method ?? '*').toUpperCase()
  const t = tableOf(db)
  const rule: FaultRule = {
    id: t.nextId++,
    method,
    path: input.path,
    kind: input.kind,
    left: input.times ?? 1,
    delayMs: input.delayMs ?? (input.kind === 'slow' ? 3000 : 0),
    origin: input.origin,
    header: input.header ? { ...input.header } : undefined,
    hits: 0,
  }
  t.rules.push(rule)
  return { ...rule }
}

function globToRegExp(glob: string): RegExp {
  const body = glob
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*')
  return new RegExp(`^${body}$`)
}

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern.includes('*')) return globToRegExp(pattern).test(path)
  return path === pattern || path.endsWith(pattern)
}

function methodMatches(want: string, method: string): boolean {
  if (want === '*') return method !== 'OPTIONS'
  return want === method
}

function headersMatch(want: Record<string, string> | undefined, c: Context): boolean {
  return !want || Object.entries(want).every(([name, value]) => c.req.header(name) === value)
}

/** Takes one request off the first rule that matches it. */
function takeFault(db: Db, origin: OriginName, c: Context): FaultRule | null {
  const t = tableOf(db)
  const method = c.req.method.toUpperCase()
  const rule = t.rules.find(
    (r) =>
      r.left > 0 &&
      (!r.origin || r.origin === origin) &&
      methodMatches(r.method, method) &&
      pathMatches(r.path, c.req.path) &&
      headersMatch(r.header, c),
  )
  if (!rule) return null
  rule.left -= 1
  rule.hits += 1
  if (rule.left === 0) t.rules = t.rules.filter((r) => r !== rule)
  return rule
}

function incomingOf(c: Context): IncomingMessage | undefined {
  const env = c.env as { incoming?: IncomingMessage } | undefined
  return env?.incoming
}

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms))
}

/**
 * Breaks the connection inside the reply's first line; the answer that follows is never written.
 * A bare close would be retried by the browser itself on a reused connection, hiding the fault.
 */
function dropConnection(c: Context): Promise<Response> {
  const incoming = incomingOf(c)
  if (!incoming) return Promise.reject(new Error('drop needs a real connection'))
  incoming.socket.end('HTTP/1.1 5')
  incoming.socket.destroySoon()
  return Promise.resolve(c.body(null, 500))
}

/** Holds the request until the client gives up (or the hang limit passes), then drops it. */
function hang(c: Context): Promise<Response> {
  const incoming = incomingOf(c)
  return new Promise((done) => {
    let finished = false
    const finish = () => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      incoming?.socket.off('close', finish)
      incoming?.socket.destroy()
      done(c.body(null, 504))
    }
    const timer = setTimeout(finish, HANG_LIMIT_MS)
    incoming?.socket.once('close', finish)
  })
}

const EXPIRED_MSG = '登录失效，请重新登录'

/** The middleware of one backend origin; the /__dev tools are never faulted. */
export function faultInjection(db: Db, origin: OriginName): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.path.startsWith('/__dev')) return next()
    const rule = takeFault(db, origin, c)
    if (!rule) return next()
    switch (rule.kind) {
      case 'timeout':
        return hang(c)
      case 'drop':
        return dropConnection(c)
      case 'http401':
        return c.json(fail('401', EXPIRED_MSG), 401)
      case 'code401':
        return c.json(fail('401', EXPIRED_MSG), 200)
      case 'data401':
        return c.json(fail('A0301', EXPIRED_MSG, '401'), 200)
      case 'http500':
        return c.json(fail('500', '服务异常'), 500)
      case 'html':
        return c.html('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', 200)
      case 'b0001':
        return c.json(fail('B0001', '系统执行出错'), 500)
      case 'slow':
        await sleep(rule.delayMs)
        return next()
    }
  }
}

export const faultsArea: Area = {
  name: 'faults',
  schema: '',
  seed() {},
  register({ dev, db }: AreaRoutes) {
    if (!dev) return
    dev.get('/faults', (c) => c.json(ok(listFaults(db))))
    dev.post('/faults', async (c) => {
      const body = (await c.req.json().catch(() => null)) as FaultInput | FaultInput[] | null
      const inputs = Array.isArray(body) ? body : [body as FaultInput]
      // All or none: a refused rule in a list adds nothing.
      for (const input of inputs) {
        const refused = checkFault(input)
        if (refused) return c.json(fail('A0400', refused), 400)
      }
      return c.json(ok(inputs.map((input) => addFault(db, input) as FaultRule)))
    })
    dev.delete('/faults', (c) => {
      clearFaults(db)
      return c.json(ok(null))
    })
  },
}
