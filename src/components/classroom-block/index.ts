export { default as ClassroomBlock } from './classroom-block.vue'
export { default } from './classroom-block.vue'
