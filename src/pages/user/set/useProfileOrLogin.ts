import { usePlatform } from '@/platform'
import { failureOf } from '@/kovela-utils/api/answer'
import { useCurrentUser } from '@/state/current-user'
import { useNav } from '@/router'
import type { UserProfile } from '@/types/account'

/**
 * The profile read of the account pages: a fresh record is stored and returned; an answer with another Code
 * empties the stored profile and leads to the login page; a lost request returns nothing (the client has said so).
 */
export function useProfileOrLogin() {
  const user = useCurrentUser()
  const nav = useNav()
  const { ui } = usePlatform()
  return async (): Promise<UserProfile | undefined> => {
    try {
      return await user.refresh()
    } catch (e) {
      if (failureOf(e).kind === 'refused') {
        user.clear()
        ui.toast({ title: '获取用户信息失败.', icon: 'none' })
        void nav.relaunch('pages/login/index')
      }
      return undefined
    }
  }
}
