// Loaded on the first preview, so the viewer stays out of the start-up bundle.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
