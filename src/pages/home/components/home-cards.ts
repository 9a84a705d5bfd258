// The home service menu: which entries show, in what order, and how they fall into pages.
import { pictureUrl } from '@/config/web-pictures'
import type { MenuItem } from '@/types/domain'
import { normalizeRemoteImageUrl } from '@/util/remote-image-cache'
import { menuIconSrc } from '@/features/serve/menu-icons'

import { MAX_CELLS } from '@/features/serve/home-menu'
export { MAX_CELLS, effectiveMenuList, orderMenus } from '@/features/serve/home-menu'
export { DEFAULT_FUNCTION_ICON } from '@/features/serve/menu-icons'
export const ADD_ROUTE = '/subpackage-three/management-cards/custom-cards'
export const ICON_PREFIX = 'home-card'

export type Cell = MenuItem & { __type?: 'add' }

export interface PageMeta {
  cells: (Cell | null)[]
  rows: 1 | 2
}

/** The add cell; its picture lives on the operator's web host. */
export function addCell(): Cell {
  return { id: '__add__', name: '增加服务', icon: pictureUrl('add-servers.png'), __type: 'add' }
}

export function mergedList(effective: MenuItem[]): Cell[] {
  return [...effective, addCell()].slice(0, MAX_CELLS)
}

/** Groups of 8: more than 4 cells make two rows, otherwise one; gaps fill the rows. */
export function pagesMeta(cells: Cell[]): PageMeta[] {
  const pages: PageMeta[] = []
  for (let i = 0; i < cells.length; i += 8) {
    const group: (Cell | null)[] = cells.slice(i, i + 8)
    const rows = group.length > 4 ? 2 : 1
    while (group.length < rows * 4) group.push(null)
    pages.push({ cells: group, rows })
  }
  return pages
}

export function swiperKey(pages: PageMeta[]): string {
  return `${pages.map((p) => p.rows).join('|')}:${pages.length}`
}

export function getHomeCardIconKey(item: MenuItem): string {
  const id = item?.id
  const name = id === undefined || id === null ? item?.name : id
  const head = name === undefined || name === null || name === '' || name === 0 ? '' : String(name)
  return `${head}::${normalizeRemoteImageUrl(item?.icon)}`
}

/** What a cell shows: its prepared address, else its own icon, else the default picture. */
export function getHomeCardIconSrc(item: MenuItem, iconSrcMap: Record<string, string>): string {
  const known = iconSrcMap[getHomeCardIconKey(item)]
  if (known) return known
  return menuIconSrc(item?.icon)
}
