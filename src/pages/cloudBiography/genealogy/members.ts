import type { genealogyMemberApi } from '@/api/genealogyMember'
import { num, type GenealogyMember } from '@/types/genealogy'

/** All members of a genealogy; none (and nothing sent) without a genealogy, none when the read fails. */
export async function readMembers(api: ReturnType<typeof genealogyMemberApi>, genealogyId: string): Promise<GenealogyMember[] | undefined> {
  if (!(num(genealogyId) > 0)) return undefined
  try {
    const rows = await api.list(genealogyId)
    return Array.isArray(rows) ? rows : undefined
  } catch (e) {
    console.log('GenealogyMember list failed', e)
    return undefined
  }
}
