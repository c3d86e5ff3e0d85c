// Sending a participation (charity pages, the daily good deed): one request at a time, the participant named
// from the stored profile, a -1 answer taken as a balance too low.
import { usePlatform } from '@/platform'
import { useApi } from '@/api'
import { prayerApi } from '@/api/prayer'
import { useAction } from '@/composables/useAction'
import { useCurrentUser } from '@/state/current-user'
import { text } from '@/kovela-utils/api/answer'
import type { ActiveLogBody } from '@/types/active'

export function participation(activeId: number, title: string, message: string, userName: string, money: string | number): ActiveLogBody {
  return {
    user_id: 0,
    active_id: activeId,
    title,
    message,
    user_name: userName,
    sex: 0,
    area: '',
    phone: '',
    address: '',
    money,
    is_open: true,
    create_time: new Date().toISOString(),
  }
}

export function useCampaignJoin() {
  const api = useApi(prayerApi)
  const user = useCurrentUser()
  const { ui } = usePlatform()
  // A refused or failed request shows only the client's own messages: the drawer and what was typed stay.
  return useAction(async (activeId: number, title: string, message: string, money: string | number): Promise<boolean> => {
    const p = user.get()
    const result = await api.join(participation(activeId, title, message, text(p?.surname) + text(p?.name), money))
    if (result === -1) {
      ui.toast({ title: '余额不足', icon: 'none', duration: 2000 })
      return false
    }
    return true
  })
}
