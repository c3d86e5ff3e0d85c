import { useCountdown } from '@/composables/useCountdown'
import { useAction } from '@/composables/useAction'

export { useCountdown }

/**
 * Sends an SMS code, one request at a time, and runs the countdown after every send: a refused send starts it
 * too, so the user may only try again when it ends.
 */
export function useCodeResend(initialShowLink: boolean, sendCode: (phone: string) => Promise<unknown>) {
  const countdown = useCountdown(initialShowLink)
  const { busy: sending, run: send } = useAction(async (phone: string) => {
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
