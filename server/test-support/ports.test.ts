import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BLOCK, RANGE_WIDTH, freePortBlock, pickRange, portSetting, startFromPort } from './ports'

const listenOn = (port: number) =>
  new Promise<Server>((done, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => done(server))
  })

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the port settings', () => {
  it.each([
    ['unset', {}, undefined],
    ['empty', { TEST_PORT: '' }, undefined],
    ['a port', { TEST_PORT: '30000' }, 30000],
  ])('reads TEST_PORT %s', (_name, env, port) => {
    expect(portSetting('TEST_PORT', env)).toBe(port)
  })

  // 80 is below 1024; 65000 fails because 65000 + 1000 passes 65536.
  it.each(['abc', '30000.5', '80', '65000'])('refuses TEST_PORT=%s, naming the setting', (value) => {
    expect(() => portSetting('TEST_PORT', { TEST_PORT: value })).toThrow(/^TEST_PORT must be a port/)
  })

  it('keeps the blocks within TEST_PORT … TEST_PORT+999, and below the outgoing range without it', async () => {
    expect(pickRange(30000)).toEqual({ low: 30000, high: 30000 + RANGE_WIDTH })
    expect(pickRange(undefined).low).toBe(10000)
    const port = await freePortBlock()
    // Takes effect at once, since every pick reads `process.env` again.
    vi.stubEnv('TEST_PORT', String(port))
    for (let i = 0; i < 5; i++) {
      const block = await freePortBlock()
      expect(block).toBeGreaterThanOrEqual(port)
      expect(block + BLOCK).toBeLessThanOrEqual(port + RANGE_WIDTH)
    }
  })
})

describe('startFromPort', () => {
  it('takes the next block up when a port of the first is held', async () => {
    const first = await freePortBlock()
    // Held mid-block, so the start fails with EADDRINUSE and the retry begins at `first + BLOCK`.
    const holder = await listenOn(first + 3)
    try {
      const standIn = await startFromPort(first, { dist: null })
      try {
        const app = Number(new URL(standIn.origins.app).port)
        expect(app).toBeGreaterThan(first)
        // Only whole steps are checked, as further blocks may be held by other programs too.
        expect((app - first) % BLOCK).toBe(0)
        expect((await fetch(`${standIn.origins.main}/__dev/`)).status).toBe(200)
      } finally {
        await standIn.close()
      }
    } finally {
      await new Promise((done) => holder.close(done))
    }
  })
})
