import { installDateFormat } from '@/kovela-utils/utils/date'

installDateFormat()
