// The media of the new-post and report forms: pictures or one video (never both), size limits, the video's frame.
import { computed, ref, shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import '@/platform/media'

export const MAX_PICTURES = 9
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024
export const TOO_LARGE = '文件大小超出允许范围'

export interface PickedPicture {
  src: string
  file: { path: string; name?: string }
}

export interface PickedVideo {
  src: string
  file: { path: string; name?: string }
  /** The poster frame's path once grabbed; '' when there is none. */
  img: string | null
  /** Settles with the frame's path, or '' when the grab failed. */
  frame: Promise<string>
}

export function useMedia(o: { onePicture: boolean }) {
  const platform = usePlatform()
  const imgList = ref<PickedPicture[]>([])
  const video = shallowRef<PickedVideo | null>(null)
  const canAdd = computed(() => imgList.value.length < MAX_PICTURES && !video.value)

  async function pickPictures() {
    const room = MAX_PICTURES - imgList.value.length
    if (room <= 0) return
    let picked
    try {
      picked = await platform.media.chooseImage({ count: o.onePicture ? 1 : room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const files = picked.tempFiles.slice(0, o.onePicture ? 1 : room)
    const fit = files.filter((f) => !(f.size > MAX_PICTURE_BYTES))
    if (fit.length < files.length) platform.ui.toast({ title: TOO_LARGE, icon: 'none' })
    imgList.value = [...imgList.value, ...fit.map((f) => ({ src: f.path, file: { path: f.path, name: f.name } }))]
  }

  async function pickVideo() {
    let v
    try {
      v = await platform.media.chooseVideo({ sourceType: ['camera', 'album'] })
    } catch {
      return
    }
    if (v.size > MAX_VIDEO_BYTES) {
      platform.ui.toast({ title: TOO_LARGE, icon: 'none' })
      return
    }
    const frame = platform.media.videoFrame(v.tempFilePath, 1).then(
      (r) => r?.imagePath ?? '',
      () => '',
    )
    const picked: PickedVideo = { src: v.tempFilePath, file: { path: v.tempFilePath, name: v.name }, img: null, frame }
    video.value = picked
    void frame.then((img) => {
      if (video.value === picked) video.value = { ...picked, img }
    })
  }

  /** The add tile: pictures, or a video while no picture is chosen. */
  async function add() {
    const items = imgList.value.length ? ['图片'] : ['图片', '视频']
    let index: number | undefined
    try {
      index = await platform.ui.actionSheet({ title: '选择上传类型', itemList: items })
    } catch {
      return
    }
    if (index === 0) await pickPictures()
    else if (index === 1) await pickVideo()
  }

  /** Removes the picture at `index`, or the video (its cell is position 0). */
  function remove(kind: 'picture' | 'video', index = 0) {
    if (kind === 'video') video.value = null
    else imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  function preview(index: number) {
    platform.media.previewImage(imgList.value.map((p) => p.src), index)
  }

  return { imgList, video, canAdd, add, remove, preview }
}

export type MediaForm = ReturnType<typeof useMedia>
