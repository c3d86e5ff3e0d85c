export { default as SideDrawer } from './side-drawer.vue'
export { sideDrawerProps, type SideDrawerProps, type DrawerSide } from './props'
