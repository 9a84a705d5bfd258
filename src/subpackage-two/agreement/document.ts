// The shape of the legal texts: sections of paragraphs whose pieces may be bold or a link.

/** A piece of a paragraph: plain text, a bold span, or link-coloured text (`tap` names its action). */
export type Piece = string | { b: string } | { link: string; tap?: 'collected-info' }

export type Paragraph = Piece[]

export interface Table {
  caption: string
  rows: [string, string, string][]
}

export interface Section {
  heading: string
  paragraphs: Paragraph[]
  /** Sub-sections, each opened by a bold heading of its own. */
  parts?: Section[]
  tables?: Table[]
}

export const TABLE_HEADER: [string, string, string] = ['功能模块', '收集个人信息', '用途']

/** Every paragraph of a document, its sub-sections included. */
export function paragraphCount(sections: Section[]): number {
  return sections.reduce((n, s) => n + s.paragraphs.length + paragraphCount(s.parts ?? []), 0)
}
