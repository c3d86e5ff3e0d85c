export { default as ClassroomBlock } from './ClassroomBlock.vue'
export { default } from './ClassroomBlock.vue'
