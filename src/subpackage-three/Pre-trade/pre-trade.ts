// Routes of the pre-paid trade pages.
export const PREPAYMENT_ROUTE = '/subpackage-three/Pre-trade/prepayment'
export const PRE_TRADE_RECORD_ROUTE = '/subpackage-three/Pre-trade/record'
export const PRE_TRADE_HISTORY_ROUTE = '/subpackage-three/Pre-trade/history'

/** The step every entry's navigation passes; no consent is asked first, so it runs at once. */
export function runAfterPreTradeSubscribe(navigate: () => unknown): void {
  navigate()
}
