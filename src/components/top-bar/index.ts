export { default as TopBar } from './top-bar.vue'
export { topBarProps, type TopBarProps } from './props'
