export { avatarCropperProps, type AvatarCropperProps } from './types'
