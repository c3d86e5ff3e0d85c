import { onBeforeUnmount, ref } from 'vue'
import { onPageUnload } from '@/platform/stack/hooks'
import { useInFlight } from './common'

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

/**
 * Sends an SMS code, one request at a time, and runs the countdown after every send: a refused send starts it
 * too, so the user may only try again when it ends.
 */
export function useCodeResend(initialShowLink: boolean, sendCode: (phone: string) => Promise<unknown>) {
  const countdown = useCountdown(initialShowLink)
  const { busy: sending, run } = useInFlight()
  const send = (phone: string) =>
    run(async () => {
      try {
        await sendCode(phone)
      } catch {
        // Nothing to show: the countdown below is the answer either way.
      } finally {
        countdown.start()
      }
    })
  return { ...countdown, sending, send }
}
