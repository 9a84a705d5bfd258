// Pass records shared by the pass pages, invoicing and refunds.
export * from './records'
export * from './handover'
