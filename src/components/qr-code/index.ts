export { default as QrCode } from './QrCode.vue'
export { qrDataUrl } from './qr'
