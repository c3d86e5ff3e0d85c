export { default as kvVideoImg } from './kv-video-img.vue'
export { kvVideoImgProps } from './props'
