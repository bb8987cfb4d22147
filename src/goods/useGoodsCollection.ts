// The catalogue with the requested counts, and the user's own requisitions with their deletion.
import { reactive, ref } from 'vue'
import { onLoad } from '@/app/navigator'
import { confirm, toast } from '@/app/feedback'
import { sessionUser } from '@/app/session'
import { oneAtATime } from '@/app/oneAtATime'
import { asText } from '@/rules/value'
import { createApply, deleteApplies, fetchCatalogue, fetchRestriction, fetchUserApplies } from './api'
import { catalogueBody, catalogueOf, lessQuantity, markedForDeletion, moreQuantity, userAppliesOf } from './goods'
import { sendThenLeave } from './steps'
import type { ApplyItem, DicArticle, DicCategory, UserApplyRow } from './types'
import { unlessNoAnswer } from '@/app/request'

/** The one article a person may take only once, and only while the back-end allows it. */
export const RESTRICTED_ARTICLE = '卷纸'

export function useGoodsCollection() {
  const goodsList = ref<DicCategory[]>([])
  const collectList = ref<UserApplyRow[]>([])
  const state = reactive({ tab: 0, loading: true })
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  onLoad(async () => {
    try {
      goodsList.value = catalogueOf(await fetchCatalogue())
      state.loading = false
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so, and the overlay stays.
    }
  })

  async function addSum(article: DicArticle): Promise<void> {
    moreQuantity(article)
    if (article.commodity !== RESTRICTED_ARTICLE) return
    let refusal: unknown
    try {
      refusal = await fetchRestriction(sessionUser().id)
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    // Whatever the code: only an empty text lets the article stay, at 1.
    article.quantity = refusal === '' ? 1 : 0
    if (refusal !== '' && asText(refusal) !== '') toast(asText(refusal), { duration: 2000 })
  }

  const cutSum = (article: DicArticle) => lessQuantity(article, 0)

  // A second tap while the requisition is out creates no second one.
  const submit = oneAtATime(async () => {
    const body = catalogueBody(goodsList.value, sessionUser())
    if (body.applyList.length === 0) return toast('请选择物品', { duration: 2000 })
    return sendThenLeave(() => createApply(body), '领用申请已提交', 'workbench')
  })

  async function change(tab: number): Promise<void> {
    state.tab = tab
    if (tab !== 1) return
    let rows: UserApplyRow[]
    try {
      rows = userAppliesOf(await fetchUserApplies())
    } catch (e) {
      unlessNoAnswer(e)
      return
    }
    state.loading = true
    collectList.value = rows
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => (state.loading = false), 1000)
  }

  function checkboxChange(item: ApplyItem): void {
    item.checked = !item.checked
  }

  // A second tap while the deletion is out sends nothing.
  const revoke = oneAtATime(async () => {
    const applyList = markedForDeletion(collectList.value)
    if (applyList.length === 0) return toast('请选择物品', { duration: 2000 })
    if (!(await confirm('确定删除?'))) return
    let text: string | null = null
    return sendThenLeave(
      async () => (text = await deleteApplies(applyList)) !== null,
      () => text ?? '',
      'workbench',
    )
  })

  return { goodsList, collectList, state, addSum, cutSum, submit, change, checkboxChange, revoke }
}
