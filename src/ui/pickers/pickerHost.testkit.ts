// For picker screen tests: a form screen that records every picker reply while it is open.
import { defineComponent, h } from 'vue'
import { usePickerReply, type PickerEvent } from '@/app/pickerReply'

export const replies: Array<[PickerEvent, unknown]> = []

export const FormScreen = defineComponent({
  setup() {
    usePickerReply('confirm', (p) => replies.push(['confirm', p]))
    usePickerReply('itemConfirm', (p) => replies.push(['itemConfirm', p]))
    return () => h('div', { class: 'form-screen' })
  },
})

/** The registry's loaders, with the messages tab served by the recording form. */
export function withFormScreen<D extends { path: string }, L>(real: (def: D) => L) {
  return (def: D): L | (() => Promise<{ default: typeof FormScreen }>) => (def.path === 'pages/news/news' ? async () => ({ default: FormScreen }) : real(def))
}
