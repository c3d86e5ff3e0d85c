// The generation tree's chart nodes, built from the flat member list.
import { num, type GenealogyMember } from '@/types/genealogy'
import { to } from '@/router'

export interface MateEntry {
  name: string
}

export type ChartNode = Omit<GenealogyMember, 'name'> & {
  name: string
  class?: string[]
  mate?: MateEntry[]
  children?: ChartNode[]
}

const str = (v: unknown) => (v == null ? '' : String(v))
/** A number and its text count alike; a missing parent is nobody's child. */
const sameId = (a: unknown, b: unknown) => a != null && a !== '' && b != null && b !== '' && Number(a) === Number(b)

/**
 * The members under `parentId`, each with its subtree. A member is placed once only: a record listed under itself
 * (or in a loop of parents) would otherwise recurse without end.
 */
export function getChildren(list: readonly GenealogyMember[] | null | undefined, parentId: number | string, seen = new Set<unknown>()): ChartNode[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const top = num(parentId) === 0
  const out: ChartNode[] = []
  for (const m of list) {
    if (!m || typeof m !== 'object' || !sameId(m.parent_id, parentId) || seen.has(Number(m.ID))) continue
    seen.add(Number(m.ID))
    const node: ChartNode = { ...m, name: top ? str(m.surname) + str(m.name) : str(m.name) }
    if (top) node.class = ['rootNode']
    if (str(m.spouse) !== '') node.mate = [{ name: str(m.spouse) }]
    // A member listed under its own ID (ID 0 at the top) has no children of its own: those are its siblings.
    const children = sameId(m.ID, parentId) ? [] : getChildren(list, m.ID, seen)
    if (children.length) node.children = children
    out.push(node)
  }
  return out
}

/** The chart's root: the first founding ancestor of the list, or none. */
export const chartRoot = (list: readonly GenealogyMember[] | null | undefined): ChartNode | undefined => getChildren(list, 0)[0]

/** The member form for a new child of the tapped person; a mate box (no ID) leads nowhere. */
export function childFormUrl(genealogyId: number | string, node: ChartNode | MateEntry): string | undefined {
  if (!('ID' in node) || node.ID == null) return undefined
  const level = (parseInt(String(node.level), 10) || 0) + 1
  return to('pages/cloudBiography/genealogy/member/new', { genealogy_id: genealogyId, parent_id: node.ID, level })
}
