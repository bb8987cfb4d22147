// The app-wide reply channel of picker screens. A picker raises its named event when it closes;
// screens listen only while they are mounted.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** A person as the people pickers reply it. */
export interface UserRef {
  name: string
  id: string | number
}

export interface PickerReplies {
  /** Colleagues: the ticked people, one empty entry for "确定" with nobody ticked, [] when left by going back. */
  confirm: { id: UserRef[] }
  /** A project option as JSON text, or "" when nothing was chosen. */
  itemConfirm: { data: string }
  assign: { id: unknown }
  projectLeader: unknown
  selectDept: unknown
  car: { id: unknown }
  card: { id: unknown }
  shareStaff: { ids: unknown; usernames: unknown }
}

export type PickerEvent = keyof PickerReplies
type Listener<E extends PickerEvent> = (payload: PickerReplies[E]) => void

const listeners = new Map<PickerEvent, Set<Listener<never>>>()

export const pickerReply = {
  emit<E extends PickerEvent>(name: E, payload: PickerReplies[E]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        ;(fn as Listener<E>)(payload)
      } catch (e) {
        console.warn(`pickerReply ${name} listener failed:`, e instanceof Error ? e.message : e)
      }
    }
  },
  on<E extends PickerEvent>(name: E, fn: Listener<E>): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn as Listener<never>)
    return () => set.delete(fn as Listener<never>)
  },
}

/** Listens on the channel while the calling component is mounted. */
export function usePickerReply<E extends PickerEvent>(name: E, fn: Listener<E>): void {
  const off = pickerReply.on(name, fn)
  if (getCurrentInstance()) onBeforeUnmount(off)
}
