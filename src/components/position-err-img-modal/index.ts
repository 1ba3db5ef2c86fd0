export { default as PositionErrImgModal } from './PositionErrImgModal.vue'
