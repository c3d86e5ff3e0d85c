// The flat member list of a family as nested couples: roots first, each with its first spouse and its children.
import type { FamilyMember } from '@/types/family'

const PERSON_FIELDS = ['surname', 'ID', 'family_id', 'user_id', 'parent_id', 'f_id', 'm_id', 'spouse_id', 'is_tree', 'sex', 'tel', 'ranking', 'birthday', 'is_alive', 'create_time'] as const

/** What a card shows and hands back when tapped: the member's own fields, its joined name and picture address. */
export type Person = Pick<FamilyMember, (typeof PERSON_FIELDS)[number]> & { name: string; image: string; [field: string]: unknown }

export interface TreeNode extends FamilyMember {
  firstPerson: Person
  secondPerson?: Person
  children?: TreeNode[]
}

export const fullName = (m: { surname?: unknown; name?: unknown }) => `${m.surname ?? ''}${m.name ?? ''}`

function firstPersonOf(m: FamilyMember, image: (path: string | null) => string): Person {
  const p: Record<string, unknown> = {}
  for (const f of PERSON_FIELDS) p[f] = m[f]
  return { ...p, name: fullName(m), image: image(m.header_image) } as Person
}

const sameId = (a: unknown, b: unknown) => a != null && b != null && a !== '' && b !== '' && Number(a) === Number(b)

/**
 * Builds the nodes under `parentId` (0 for the roots). Records are copied, never changed, so a spouse who is
 * also listed elsewhere keeps her own name. Each member is drawn at most once, which stops runaway recursion
 * (a member with ID 0 and parent_id 0 would otherwise be its own child).
 */
export function getChildren(list: readonly FamilyMember[] | null | undefined, parentId: number | string, image: (path: string | null) => string, drawn = new Set<number>()): TreeNode[] | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  const members = list.filter((m): m is FamilyMember => !!m && typeof m === 'object')
  const selected = members.filter((m) => sameId(m.parent_id, parentId) && !drawn.has(Number(m.ID)))
  for (const m of selected) drawn.add(Number(m.ID))
  return selected.map((m) => {
    const node: TreeNode = { ...m, firstPerson: firstPersonOf(m, image) }
    // spouse_id 0 means none: it never pairs with a member whose ID is 0.
    const spouse = members.find((s) => s !== m && Number(s.spouse_id) !== 0 && sameId(s.spouse_id, m.ID))
    if (spouse) node.secondPerson = { ...(spouse as unknown as Person), name: fullName(spouse), image: image(spouse.header_image) }
    const children = getChildren(members, m.ID, image, drawn)
    if (children?.length) node.children = children
    return node
  })
}
