/*
 * Fetches the settings record through the REST service and hands back its unwrapped result.
 */
import type { Services } from '@/kovela-utils/services'
import type { Settings } from '@/types/common'
import { unwrap } from '@/kovela-utils/api/answer'

export const settingsApi = (s: Services) => ({
  get: () => unwrap<Settings>(s.kvRestful.get('Settings/GetSettings')),
})
