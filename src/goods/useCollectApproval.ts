// The department audit (flag 0) and the leader audit (flag 8) of a requisition: the tree's marks
// choose the items, the opinion is required, and a department approval names the collector. Nothing
// is decided on a requisition whose list did not arrive.
import { reactive, ref } from 'vue'
import { onLoad } from '@/app/navigator'
import { toast } from '@/app/feedback'
import { asText, sameValue } from '@/rules/value'
import { allItems, itemsOfMarkedGroups, markedItems, treeNodeOf, type TreeNode } from '@/ui/selectTree'
import { useRecordGate } from '@/ui/workflow/recordGate'
import { auditApply, leaderAuditApply, listToDecide } from './api'
import { auditBody, auditItems, groupsOf, OTHER_ITEMS_TITLE } from './goods'
import { sendThenLeave } from './steps'
import { sessionUser } from '@/app/session'
import { useCollector } from './useCollector'

export function useCollectApproval() {
  const state = reactive({
    id: '',
    leader: false,
    appoint: true,
    remarks: '',
    disabled: false,
    deptList: [] as Record<string, unknown>[],
    selectList: [] as Record<string, unknown>[],
  })
  const goodsList = ref<TreeNode[]>([])
  const { collector, choose, clear } = useCollector()
  const { follow, ready } = useRecordGate()

  onLoad((query) => {
    state.id = asText(query.businessId)
    state.leader = sameValue(query.flag, 8)
    state.appoint = !state.leader && query.title !== OTHER_ITEMS_TITLE
    const ask = state.leader ? { masterId: state.id, status: '2', flag: '2' } : { masterId: state.id, status: '1' }
    // A list that brings no groups still arrived: deciding on it sends an empty item list.
    void follow(listToDecide(ask), ({ list }) => {
      // The department auditor starts with every group marked; the leader picks single items.
      goodsList.value.push(...groupsOf(list).map((g) => treeNodeOf(g, !state.leader)))
      return list !== undefined
    })
  })

  // The tree sets a group's items with its mark, so the leader's ticked groups arrive as ticked items.
  function check(nodes: TreeNode[]): void {
    state.deptList = auditItems(itemsOfMarkedGroups(nodes))
  }

  function choose_(nodes: TreeNode[]): void {
    state.selectList = auditItems(markedItems(nodes))
  }

  /** The marked groups' (or marked items') records, or every item when none is marked. */
  function decisionItems(): Record<string, unknown>[] {
    const chosen = state.leader ? state.selectList : state.deptList
    return chosen.length > 0 ? chosen : auditItems(allItems(goodsList.value))
  }

  async function decide(approve: boolean): Promise<void> {
    if (!ready()) return
    if (state.remarks.trim() === '') return toast('请填写审批意见', { duration: 2000 })
    if (approve && state.appoint && collector.collect === '') return toast('请指派领用人员', { duration: 2000 })
    const body = auditBody(decisionItems(), sessionUser(), {
      id: state.id,
      status: approve ? 2 : 0,
      flag: state.leader ? (approve ? 0 : 1) : undefined,
      remarks: state.remarks,
      steppedId: state.leader ? '' : collector.steppedId,
    })
    await sendThenLeave(
      () => (state.leader ? leaderAuditApply(body) : auditApply(body)),
      approve ? '已同意' : '已驳回',
      'back',
      (busy) => (state.disabled = busy),
    )
  }

  return { state, goodsList, collector, chooseCollector: choose, clearCollector: clear, check, choose: choose_, decide }
}
