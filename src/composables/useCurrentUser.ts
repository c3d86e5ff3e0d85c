import { useServices } from '@/kovela-utils/services'
import type { CurrentUser } from '@/kovela-utils/current-user'

/** The stored profile and its one writer. */
export const useCurrentUser = (): CurrentUser => useServices().currentUser
