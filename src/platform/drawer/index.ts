export { default as SideDrawer } from './SideDrawer.vue'
export { sideDrawerProps, type SideDrawerProps, type DrawerSide } from './props'
