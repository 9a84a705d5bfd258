// Every route constant opens a page of the table: a mistyped constant would open no page anywhere it is used.
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import * as invoicing from './invoicing'
import * as issuedInvoice from './issued-invoice-routes'
import * as main from './routes'
import * as vehicles from './vehicle-routes'

const table = new Set(routes.map((r) => r.path))
const constants = Object.entries({ ...main, ...vehicles, ...invoicing, ...issuedInvoice }).filter(([name]) =>
  name.endsWith('_ROUTE'),
)

describe('route constants', () => {
  it('are many', () => {
    expect(constants.length).toBeGreaterThan(40)
  })

  it.each(constants)('%s is a page of the table', (_name, path) => {
    expect(table.has(path as string)).toBe(true)
  })

  it('name the tab pages in the table too', () => {
    expect(main.TAB_ROUTES.filter((r) => !table.has(r))).toEqual([])
  })
})
