// The selectable item tree's rules: groups of items with group marks and item marks. The nodes are
// shared with the host screen, so a mark set here is what the host reads back.
import { asList, asRecord, asText, sameValue } from '@/rules/value'

/** An item of a group, read for its marks and its display fields. */
export type TreeItem = Record<string, unknown> & { checked?: boolean }

export interface TreeNode {
  /** The text of the group row. */
  name: string
  /** The group's mark. */
  checked: boolean
  /** Whether the group is expanded. */
  show: boolean
  childrenList: TreeItem[]
}

/** A node for one `{key, value}` group of a list answer, its items unmarked and the group closed. */
export function treeNodeOf(group: { key?: unknown; value?: unknown }, checked: boolean): TreeNode {
  const childrenList = asList(group.value).flatMap((v) => {
    const item = asRecord(v)
    return item ? [{ ...item, checked: false }] : []
  })
  return { name: asText(group.key), checked, show: false, childrenList }
}

export function toggleShow(nodes: TreeNode[], position: number): void {
  const node = nodes[position]
  if (node) node.show = !node.show
}

/** Only approved items ("2") carry a mark of their own. */
export function itemMarked(item: TreeItem): boolean {
  return sameValue(item.status, 2)
}

/**
 * A group's mark: the group's own while none of its items carries a mark, and set or cleared with
 * them; so after every tick a group reads ticked exactly when all its marked items are.
 * Answers whether item marks changed.
 */
export function toggleGroup(node: TreeNode): boolean {
  node.checked = !node.checked
  const marked = node.childrenList.filter(itemMarked)
  marked.forEach((i) => (i.checked = node.checked))
  return marked.length > 0
}

/** Ticks or unticks an item; answers whether its group's mark changed with it. */
export function toggleItem(nodes: TreeNode[], position: number, itemPosition: number): boolean {
  const node = nodes[position]
  const item = node?.childrenList[itemPosition]
  if (!node || !item) return false
  item.checked = !item.checked
  const marked = node.childrenList.filter(itemMarked)
  if (marked.length === 0) return false
  const all = marked.every((i) => i.checked === true)
  const changed = node.checked !== all
  node.checked = all
  return changed
}

/** The line of an item: what it is while submitted ("1"), who takes it once approved ("2"). */
export function itemText(item: TreeItem): string {
  if (sameValue(item.status, 2)) return asText(item.userName)
  if (sameValue(item.status, 1)) return articleText(item)
  return ''
}

/** Model, name and colour in parentheses, each only when not empty. */
export function articleText(item: Record<string, unknown>): string {
  const color = asText(item.color)
  return [asText(item.model), asText(item.commodity)].filter((t) => t !== '').join(' ') + (color ? `(${color})` : '')
}

/** The items of the marked groups, in order. */
export function itemsOfMarkedGroups(nodes: readonly TreeNode[]): TreeItem[] {
  return nodes.filter((n) => n.checked).flatMap((n) => n.childrenList)
}

/** The marked items, groups in order and items in order. */
export function markedItems(nodes: readonly TreeNode[]): TreeItem[] {
  return nodes.flatMap((n) => n.childrenList.filter((i) => i.checked === true))
}

export function allItems(nodes: readonly TreeNode[]): TreeItem[] {
  return nodes.flatMap((n) => n.childrenList)
}
