// Seeded notifications: to-do items, notices and finished items for the demo accounts.
import type { Notification, User } from '../db'

let counter = 0

function item(userId: number, list: Notification['list'], type: number, flag: number, title: string, extra: Partial<Notification> = {}): Notification {
  counter += 1
  return {
    id: 500 + counter,
    userId,
    list,
    type,
    flag,
    businessId: 900 + counter,
    title,
    content: '',
    createName: '系统',
    createDate: `2026-12-${String(1 + (counter % 25)).padStart(2, '0')} 09:30:00`,
    isTrue: true,
    ...extra,
  }
}

export function seedNotifications(users: User[]): Notification[] {
  counter = 0
  const out: Notification[] = []
  for (const u of users) {
    out.push(
      item(u.id, 'notify', 0, 0, '年终总结会议通知', {
        content: '<h3>年终总结会议</h3><p>各部门请于 12 月 30 日 14:00 到三楼会议室参加年终总结会议 &amp; 表彰。</p>',
        createName: '综合办公室',
      }),
      item(u.id, 'notify', 0, 0, '元旦放假安排', {
        content: '<p>元旦放假时间为 1 月 1 日至 1 月 3 日，共 3 天。</p>',
        createName: '综合办公室',
        isTrue: false,
      }),
    )
  }
  return out
}
