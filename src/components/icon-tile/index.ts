// A tile of a picture and its text, the cells of the hub pages' grids.
export { default as IconTile } from './icon-tile.vue'
export { iconTileEmits, iconTileProps, type IconTileProps } from './types'
