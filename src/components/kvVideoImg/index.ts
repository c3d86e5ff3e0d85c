export { default as kvVideoImg } from './kvVideoImg.vue'
export { kvVideoImgProps } from './props'
