// A picture swapped in only once it has been decoded, so a new tree stage never flashes in half drawn.
import { ref, watch, type Ref } from 'vue'

export function decodeImage(src: string): Promise<void> {
  if (!src || typeof Image === 'undefined') return Promise.resolve()
  const img = new Image()
  img.src = src
  return typeof img.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
}

export function useDecoded(src: () => string): Ref<string> {
  const shown = ref('')
  let latest = ''
  watch(
    src,
    (next) => {
      latest = next
      void decodeImage(next).then(() => {
        if (latest === next) shown.value = next
      })
    },
    { immediate: true },
  )
  return shown
}
