export { default as QrCode } from './qr-code.vue'
export { drawQr, loadImage, LOGO_SHARE } from './draw'
