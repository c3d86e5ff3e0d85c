import { useServices } from '@/kovela-utils/services'
import type { AppSettings } from '@/kovela-utils/app-settings'

/** The server's settings record, hidden_susceptible among it. */
export const useAppSettings = (): AppSettings => useServices().appSettings
