import type { Services } from '@/kovela-utils/services'
import { unwrapGame } from '@/kovela-utils/api/answer'

// The pay password lives with the game endpoints, so these go through $api.
export const payPasswordApi = (s: Services) => ({
  /** Sends the SMS code for setting the pay password to the phone. */
  sendSms: (tel: string) => unwrapGame<unknown>(s.$api.POST(s.$interface.carbonPaySendSms, { tel })),
  reset: (code: string, password: string) => unwrapGame<unknown>(s.$api.POST(s.$interface.carbonPayReset, { code, password })),
})
