import { inject, onBeforeUnmount, provide, ref, watch, type InjectionKey } from 'vue'

export interface PictureGate {
  /** Whether the picture at `src` may be asked for now. */
  allows(src: string): boolean
  /** A picture has arrived (or failed); once the first one has, the others may come. */
  arrived(src: string): void
}

const KEY: InjectionKey<PictureGate> = Symbol('picture-gate')

/**
 * On a slow line a list's pictures share the bandwidth, and the one painting the largest thing on screen arrives
 * last among equals. Below this gate the others wait for the first to arrive, or for `waitMs` at most.
 * `first` gives the first picture's address, or '' when there is none to wait for.
 */
export function providePictureGate(first: () => string, waitMs = 4000): PictureGate {
  const gate = pictureGate(first, waitMs)
  provide(KEY, gate)
  return gate
}

/** The same gate for the pictures of one component's own template. */
export function pictureGate(first: () => string, waitMs = 4000): PictureGate {
  const open = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    first,
    (src) => {
      clearTimeout(timer)
      if (src && !open.value) timer = setTimeout(() => (open.value = true), waitMs)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => clearTimeout(timer))
  const gate: PictureGate = {
    allows: (src) => open.value || !first() || src === first(),
    arrived(src) {
      if (src !== first()) return
      open.value = true
      clearTimeout(timer)
    },
  }
  return gate
}

/** The gate of the list this picture is in, if any. */
export function usePictureGate(): PictureGate | undefined {
  return inject(KEY, undefined)
}
