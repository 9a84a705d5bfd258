import type { ExtractPublicPropTypes } from 'vue'
import { makeObjectProp } from '@/components/shared'
import type { EditorTitle, TaxCheck } from '@/features/invoice'

export const invoiceTitleEditorProps = {
  /** The title as the host keeps it; read leniently, a record of another shape included. */
  value: makeObjectProp<Partial<EditorTitle> | Record<string, unknown>>(() => ({ type: 0, title: '', taxNumber: '' })),
} as const

export type InvoiceTitleEditorProps = ExtractPublicPropTypes<typeof invoiceTitleEditorProps>

/** The record told to the host: a plain shape, so a host may keep it in its own wider form record. */
export type EditedTitle = Pick<EditorTitle, keyof EditorTitle>

export const invoiceTitleEditorEmits = {
  /** The whole record after each change (`change` tells the same). */
  input: (_title: EditedTitle) => true,
  change: (_title: EditedTitle) => true,
  /** The taxpayer number's check after each change. */
  'valid-change': (_check: TaxCheck) => true,
}
