// The collector row of the audit and the assignment: opens the collector picker and takes its
// "assign" reply while the screen is open.
import { reactive } from 'vue'
import { open, settled } from '@/app/navigator'
import { usePickerReply } from '@/app/pickerReply'
import { asRecord, asText } from '@/rules/value'

export function useCollector() {
  const collector = reactive({ collect: '', steppedId: '' })

  usePickerReply('assign', (payload) => {
    const person = asRecord(asRecord(payload)?.id)
    collector.collect = asText(person?.name)
    collector.steppedId = asText(person?.id)
  })

  async function choose(): Promise<void> {
    open('./collectAssign')
    await settled()
    collector.collect = ''
  }

  function clear(): void {
    collector.collect = ''
    collector.steppedId = ''
  }

  return { collector, choose, clear }
}
