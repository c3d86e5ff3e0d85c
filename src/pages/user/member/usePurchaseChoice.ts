import { ref, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import type { MemberLevel } from '@/types/member'
import { chosen } from './levels'

/** The purchase drawer's state: open or not, and the level and period positions chosen in it. */
export function usePurchaseChoice(levels: Ref<MemberLevel[]>) {
  const { ui } = usePlatform()
  const drawer = ref(false)
  const typeIndex = ref(0)
  const periodIndex = ref(0)
  return {
    drawer,
    typeIndex,
    periodIndex,
    /** Opens the drawer on the level last chosen in it; nothing while it is open. */
    open() {
      if (!drawer.value) drawer.value = true
    },
    /** The chosen level and period; when either is missing, says so and gives nothing. */
    choice() {
      const c = chosen(levels.value, typeIndex.value, periodIndex.value)
      if (!c) ui.toast({ title: '请选择会员费用', icon: 'none' })
      return c
    },
  }
}
