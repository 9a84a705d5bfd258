// The request-layer row of the bench: the layer's `get` against the bare kit transport, the same
// GET on the same stand-in from the same page. Served on the app's origin (the stand-in's CORS
// admits only that one), so the base table is the development table of the bench's stand-in.
import { request } from '@/kit'
import { baseHeader, ensureSecurityToken, get, resolveUrl } from '@/util/http-request/api'

/** A small read of the travel service: one dictionary type. */
const PATH = '/travel/dict/queryByDictType'
const DATA = { dictType: 'home_pop_info_type' }

export interface RequestBenchResult {
  layer: number
  bare: number
  calls: number
}

type Call = () => Promise<void>

async function viaLayer(): Promise<void> {
  const res = await get(PATH, DATA)
  if (res.code !== '00000') throw new Error(`layer: code ${String(res.code)}`)
}

// The bare side sends what the layer sends (the same address and headers, so the same CORS
// preflight cache applies) and checks the same code, leaving out only the layer's own work.
let url = ''
let header: Record<string, string> = {}
async function viaKit(): Promise<void> {
  const res = await request<{ code?: unknown }>({ url, method: 'GET', data: DATA, header })
  if (res.statusCode !== 200 || res.data?.code !== '00000') throw new Error(`kit: HTTP ${res.statusCode}`)
}

async function timed(call: Call, times: number, into: number[]): Promise<void> {
  for (let i = 0; i < times; i++) {
    const t0 = performance.now()
    await call()
    into.push(performance.now() - t0)
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** `calls` timed calls each way, in alternating batches (which side goes first alternates too). */
async function run(calls: number, batch = 50, warmup = 100): Promise<RequestBenchResult> {
  // The layer fetches the security token once; after that neither side waits for it.
  await ensureSecurityToken(false)
  url = resolveUrl(PATH)
  header = baseHeader({}, url)
  const scratch: number[] = []
  await timed(viaLayer, warmup, scratch)
  await timed(viaKit, warmup, scratch)
  const layer: number[] = []
  const bare: number[] = []
  for (let b = 0; layer.length < calls; b++) {
    const n = Math.min(batch, calls - layer.length)
    if (b % 2 === 0) {
      await timed(viaLayer, n, layer)
      await timed(viaKit, n, bare)
    } else {
      await timed(viaKit, n, bare)
      await timed(viaLayer, n, layer)
    }
  }
  return { layer: median(layer), bare: median(bare), calls: layer.length }
}

;(window as unknown as { __requestBench: unknown }).__requestBench = { run }
performance.mark('requestbench:ready')
