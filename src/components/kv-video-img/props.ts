import type { ExtractPublicPropTypes } from 'vue'

export const kvVideoImgProps = {
  /** Id of the video element; each poster on a page needs its own. */
  id: { type: String, default: 'myVideo' },
  imgUrl: { type: String, default: '' },
  videoUrl: { type: String, default: '' },
  /** rpx. */
  width: { type: [Number, String], default: 400 },
  height: { type: [Number, String], default: 400 },
}

export type KvVideoImgProps = ExtractPublicPropTypes<typeof kvVideoImgProps>
