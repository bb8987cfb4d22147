// The state of a people list (a department's people or search results). The overlay ends on every
// outcome, and a refused or empty answer shows the empty list.
import { computed, ref } from 'vue'
import { addressList } from '../api'
import type { AddressEntry } from '../types'
import { unlessNoAnswer } from '@/app/request'

export function useAddressBook() {
  const entries = ref<AddressEntry[]>([])
  const loading = ref(true)
  const answered = ref(false)

  async function load(query: { deptId: string } | { name: string }): Promise<void> {
    loading.value = true
    try {
      entries.value.push(...(await addressList(query)))
      answered.value = true
    } catch (e) {
      unlessNoAnswer(e)
      // No answer: the request client has said so.
    } finally {
      loading.value = false
    }
  }

  return { entries, loading, empty: computed(() => answered.value && entries.value.length === 0), load }
}
