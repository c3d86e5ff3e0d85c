import { text } from '@/kovela-utils/api/answer'
import { num, type GenealogyMember } from '@/types/genealogy'

/** The member form's checks, in order: the first failing one's message, or none. */
export function firstFailedCheck(m: GenealogyMember): string | undefined {
  if (text(m.surname) === '') return '请输入姓氏'
  if (text(m.name) === '') return '请输入名称'
  if (text(m.birthday) === '') return '请选择生辰'
  if (num(m.parent_id) > 0 && text(m.ranking) === '') return '请选择排行'
  return undefined
}
