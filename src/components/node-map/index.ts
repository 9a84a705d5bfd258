// The important-node page's map and its side menu.
export { default as NodeMap } from './NodeMap.vue'
export { default as SideMenu } from './SideMenu.vue'
export { NODE_MAP_DEFAULT_CENTER } from './defaults'
export { toMapPoint, type GcjPoint, type NodeMarker } from './node-map'
export type { NodeMapProps, NodeTab, SideMenuProps } from './types'
