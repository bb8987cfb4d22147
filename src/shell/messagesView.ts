// What the notification screens share in their views.
import type { SwipeButton } from '@/ui/swipeRow'

/** The one swipe button of both lists. */
export const DELETE_OPTIONS: SwipeButton[] = [{ text: '删除', style: { backgroundColor: '#dd524d' } }]
