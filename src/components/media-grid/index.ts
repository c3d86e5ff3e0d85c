export { default as mediaGrid } from './media-grid.vue'
export { useMedia, MAX_PICTURES, TOO_LARGE, type MediaForm, type PickedPicture, type PickedVideo } from './use-media'
