export { default as vokAd } from './vok-ad.vue'
export { adTarget } from './ad-link'
export { vokAdProps, type VokAdProps } from './props'
