/*
 * Counts seconds down in a reactive number and raises a flag at zero; start, stop and both
 * teardown hooks share one interval handle.
 */
import { onBeforeUnmount, ref } from 'vue'
import { onPageUnload } from '@/platform/stack/hooks'

/** The 60-second resend countdown; stopped when the page unloads. */
export function useCountdown(initialShowLink: boolean) {
  const second = ref(0)
  const show = ref(initialShowLink)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start() {
    // Without this a second start would leave the earlier interval running, and the seconds would
    // drop twice as fast.
    stop()
    second.value = 60
    show.value = false
    timer = setInterval(() => {
      second.value--
      if (second.value <= 0) {
        second.value = 0
        show.value = true
        stop()
      }
    }, 1000)
  }
  onPageUnload(stop)
  onBeforeUnmount(stop)
  return { second, show, start, stop }
}
