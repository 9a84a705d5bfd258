import { afterEach, describe, expect, it } from 'vitest'
import * as bases from './bases'
import {
  developmentBases,
  getBases,
  insecureBases,
  isLocalStandIn,
  PRODUCTION_BASES,
  SECURITY_BOUNDARY_TOKEN_PATH,
  useBaseTable,
  usesProductionTable,
} from './bases'
import type { BaseTable } from './bases'

const SERVICE = '/qorvane-travel-in-velmar-service'

describe('base tables', () => {
  afterEach(() => useBaseTable(developmentBases('http://localhost:3000')))

  it('keeps the fixed relations in both tables', () => {
    for (const t of [PRODUCTION_BASES, developmentBases('http://127.0.0.1:8080')]) {
      expect(t.FILE_BASE).toBe(t.NORMAL_BASE)
      expect(t.PREPAID_BASE).toBe(t.TRAVEL_BASE)
      expect(t.TRAVEL_BASE.startsWith(t.ORDER_TRIP + '/')).toBe(true)
      expect(t.SECURITY_BOUNDARY.startsWith(t.ORDER_TRIP + '/')).toBe(true)
      expect(t.SECURITY_BOUNDARY_TOKEN_URL).toBe(t.SECURITY_BOUNDARY + SECURITY_BOUNDARY_TOKEN_PATH)
    }
    expect(SECURITY_BOUNDARY_TOKEN_PATH).toBe('/security-boundary/token')
  })

  it('points production at the operator hosts over https', () => {
    expect(PRODUCTION_BASES.NORMAL_BASE).toBe('https://service.vantrel-velmar.cn' + SERVICE)
    expect(PRODUCTION_BASES.TRAVEL_BASE).toBe('https://secapi.vantrel-velmar.cn:8443/vantrel-travel/web')
    expect(PRODUCTION_BASES.ORDER_TRIP).toBe('https://secapi.vantrel-velmar.cn:8443')
    expect(PRODUCTION_BASES.SECURITY_BOUNDARY).toBe('https://secapi.vantrel-velmar.cn:8443' + SERVICE)
    expect(PRODUCTION_BASES.SHOP_SERVICE_BASE).toBe('https://shop.vantrel-velmar.cn:9443')
    expect(insecureBases(PRODUCTION_BASES)).toEqual([])
  })

  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1'],
    ['http://localhost:5173', 'http://localhost'],
  ])('derives the development table from the app origin %s', (origin, host) => {
    const port = Number(new URL(origin).port)
    const t = developmentBases(origin)
    expect(t.NORMAL_BASE).toBe(`${host}:${port + 1}${SERVICE}`)
    expect(t.ORDER_TRIP).toBe(`${host}:${port + 2}`)
    expect(t.TRAVEL_BASE).toBe(`${host}:${port + 2}/vantrel-travel/web`)
    expect(t.SECURITY_BOUNDARY).toBe(`${host}:${port + 2}${SERVICE}`)
    expect(t.SHOP_SERVICE_BASE).toBe(`${host}:${port + 3}`)
    expect(t.WEB_HOST).toBe(`${host}:${port + 5}`)
    expect(t.MAP_SERVICE_BASE).toBe(`${host}:${port + 4}`)
    expect(insecureBases(t)).toEqual([])
  })

  it.each(['http://192.168.1.20:8080', 'http://evil.example:8080', 'null', ''])(
    'never leaves loopback for plain http (origin %s)',
    (origin) => {
      const t = developmentBases(origin)
      for (const value of Object.values(t)) expect(isLocalStandIn(value)).toBe(true)
      expect(insecureBases(t)).toEqual([])
    },
  )

  it('refuses a table with plain http outside the stand-in', () => {
    const bad: BaseTable = { ...PRODUCTION_BASES, PREPAID_BASE: 'http://dev.vantrel-velmar.cn/vantrel-travel/web' }
    expect(insecureBases(bad)).toEqual(['PREPAID_BASE'])
    expect(() => useBaseTable(bad)).toThrow(/PREPAID_BASE/)
    expect(isLocalStandIn('http://localhost.evil.example:1')).toBe(false)
  })

  it('uses production only when the build says so', () => {
    expect(usesProductionTable('production')).toBe(true)
    expect(usesProductionTable('development')).toBe(false)
    expect(usesProductionTable(undefined)).toBe(false)
  })

  it('exports the table in use as live constants', () => {
    useBaseTable(PRODUCTION_BASES)
    expect(bases.HOST).toBe(PRODUCTION_BASES.NORMAL_BASE)
    expect(bases.NORMAL_BASE).toBe(PRODUCTION_BASES.NORMAL_BASE)
    expect(bases.SECURITY_BOUNDARY_TOKEN_URL).toBe(PRODUCTION_BASES.SECURITY_BOUNDARY_TOKEN_URL)
    useBaseTable(developmentBases('http://127.0.0.1:9000'))
    expect(bases.TRAVEL_BASE).toBe('http://127.0.0.1:9002/vantrel-travel/web')
    expect(getBases().SHOP_SERVICE_BASE).toBe('http://127.0.0.1:9003')
  })
})
