// @vitest-environment node
// Payments through the API: a sent-back payment's attachment groups, what its owner may delete, and
// what a resubmission keeps.
import { describe, expect, it } from 'vitest'
import { apiKit } from '../testKit'

const { login, call, upload, decide } = apiKit()

/**
 * `url` is not a path but JSON text: an array of entries, each with its own `fileUrl`.
 */
type Group = { type: string; label: string; url: string }
type Payment = { id: number; payAffixes: Group[]; [field: string]: unknown }
/**
 * Unpacks one group into the paths of its files. A group holding '[]' gives an empty list, so
 * flatMap over the groups counts files, not groups.
 */
const fileUrls = (g: Group) => (JSON.parse(g.url) as Array<{ fileUrl: string }>).map((e) => e.fileUrl)

/** The sent-back payment that the seeded to-do of `token`'s user opens, as loaded. */
async function sentBack(token: string): Promise<Payment> {
  const todo = ((await call(token, 'GET', '/internal/notify/list')).data as { auditList: Array<{ type: unknown; flag: unknown; businessId: number }> }).auditList
  // 22 is the `notifyType` of `paymentKind`. Both fields are compared as strings, so a number and
  // its text form match alike. With no such to-do the `!` lets undefined through, and reading
  // `businessId` throws here.
  const id = todo.find((n) => String(n.type) === '22' && String(n.flag) === '1')!.businessId
  return (await call(token, 'GET', `/internal/exppayment/${id}`)).data as Payment
}
/**
 * The spread carries the loaded `id` along, so the post concerns the existing payment. The groups
 * are a separate argument because a test may send ones the stored payment no longer has.
 */
const resubmission = (p: Payment, payAffixes: Group[]) => ({ ...p, flag: '0', payAffixes })

describe('a sent-back payment', () => {
  it('is resubmitted with the files it was filed with', async () => {
    const chen = await login('13800000001')
    const loaded = await sentBack(chen)
    expect(loaded.payAffixes.flatMap(fileUrls)).toHaveLength(1)
    // The files are not uploaded again: `prepare` hands those already on the record to
    // `unknownAffixes` as held, next to the applicant's own uploads.
    expect((await decide(chen, '/internal/exppayment', resubmission(loaded, loaded.payAffixes))).code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/exppayment/${loaded.id}`)).data as Payment
    expect(after.payAffixes.map(fileUrls)).toEqual(loaded.payAffixes.map(fileUrls))
    // A resubmission starts the approvals over, so the current step is the first one in
    // `paymentKind`.
    expect(after.currentName).toBe('部门主管审批')
  })

  it('loses a file its owner deleted, though other payments hold the same one', async () => {
    const chen = await login('13800000001')
    const loaded = await sentBack(chen)
    const [filed] = loaded.payAffixes.flatMap(fileUrls)
    // Encoding keeps the whole path inside the one `url` parameter that the route reads.
    expect((await call(chen, 'GET', `/internal/exppayaffix/deleteAffix?url=${encodeURIComponent(filed)}`)).code).toBe(0)
    const after = (await call(chen, 'GET', `/internal/exppayment/${loaded.id}`)).data as Payment
    // Only the files have to be gone. The flattened list is empty whether the group was removed or
    // stays with '[]'.
    expect(after.payAffixes.flatMap(fileUrls)).toEqual([])
    // The deleted file cannot be sent back in.
    expect(await decide(chen, '/internal/exppayment', resubmission(loaded, loaded.payAffixes))).toMatchObject({ code: 1, msg: '文件不存在,请重新上传' })
  })

  it.each([
    ['a file outside the server', 1, '/files/other/x.pdf'],
    ['a stored path that no upload gave out', 1, '/upload-store/fresh.pdf'],
    ['a path climbing out of the store', 1, '/upload-store/%2e%2e/internal/exppayment'],
  ])('deleting %s answers code %i', async (_name, code, url) => {
    const chen = await login('13800000001')
    // The path is encoded once more here, so '%2e%2e' travels as '%252e%252e' and the query parser
    // gives the route the literal '%2e%2e', not '..'.
    expect((await call(chen, 'GET', `/internal/exppayaffix/deleteAffix?url=${encodeURIComponent(url)}`)).code).toBe(code)
  })

  it('a file in no payment yet is deleted only by the one who uploaded it', async () => {
    const [chen, wang] = [await login('13800000001'), await login('13800000002')]
    // This upload answers the stored path itself as a string, which goes straight into the
    // deletion.
    const path = (await upload(chen, '/internal/exppayaffix/upload', '合同.pdf', Buffer.from('%PDF-1.4 contract'))).data as string
    const remove = (token: string) => call(token, 'GET', `/internal/exppayaffix/deleteAffix?url=${encodeURIComponent(path)}`)
    // The order matters: the other user tries while the file still exists, so the 403 is about
    // ownership. After the owner's deletion the same request from the owner answers 1, since there
    // is nothing left to delete.
    expect((await remove(wang)).code).toBe(403)
    expect((await remove(chen)).code).toBe(0)
    expect((await remove(chen)).code).toBe(1)
  })
})
