export { default as Dropdown } from './dropdown.vue'
export * from './props'
