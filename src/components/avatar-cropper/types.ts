import type { ExtractPublicPropTypes } from 'vue'

export const avatarCropperProps = {
  /** Displayable path of the picture to cut; the empty text closes the cutter. */
  src: { type: String, default: '' },
  /** Side of the square frame on screen, in px. */
  frame: { type: Number, default: 100 },
  /** Side of the picture handed out, in px. */
  output: { type: Number, default: 300 },
}

export type AvatarCropperProps = ExtractPublicPropTypes<typeof avatarCropperProps>
