/*
 * Sends complaint requests through the service as one user and reads the stored records back. The
 * database also holds seeded records, so a test finds its own by the id that add returned, or the
 * seeded one by its status, not by position in the list.
 */
import { describe, expect, it } from 'vitest'
import { serviceCalls } from '../test-support/calls'

describe('complaints and advice of the stand-in', () => {
  const calls = serviceCalls(['13800000001'])
  // A function, since the describe body runs while tests are collected; the database is asked only
  // when a test needs the id.
  const userId = () =>
    calls.s().db.prepare<[string], { id: number }>('SELECT id FROM app_user WHERE phone = ?').get('13800000001')!.id

  it('gives advice the status of the handling table: new ones wait, the seeded one is resolved with its reply', async () => {
    const add = await calls.travel('POST', '/complaintSuggestion/add', {
      type: 1,
      userId: userId(),
      description: '建议增加夜间照明',
      complaintType: 2,
      userName: '林远',
      imageUrls: '',
    })
    expect(add.code).toBe('00000')
    const list = await calls.travel('POST', '/complaintSuggestion/listForUser', { type: 1, userId: userId() })
    const mine = list.data.find((r: { id: number }) => r.id === add.data)
    expect(mine).toMatchObject({ complaintTypeDesc: '系统功能', status: '1', statusDesc: '待受理' })

    // Add stores status '1', so a record with '4' in this list can only be the seeded advice.
    const resolved = list.data.find((r: { status: string }) => r.status === '4')
    const detail = await calls.travel('GET', `/complaintSuggestion/${resolved.id}`)
    expect(detail.data).toMatchObject({ status: '4', complaintTypeName: '服务建议' })
    expect(detail.data.handleOpinion).not.toBe('')
    expect(detail.data.handleTime).not.toBe('')
  })

  it('keeps ten attachments of a record, not nine', async () => {
    // The padded index makes ten different addresses, ending in 0 to 9, so none can drop out as a
    // duplicate of another.
    const paths = Array.from({ length: 10 }, (_, i) => `https://h/file/view/${String(i).padStart(24, '0')}`)
    const add = await calls.travel('POST', '/complaintSuggestion/add', {
      type: 1,
      userId: userId(),
      description: '十张照片',
      complaintType: 1,
      imageUrls: paths.join(','),
    })
    const detail = await calls.travel('GET', `/complaintSuggestion/${add.data}`)
    expect(detail.data.imageUrls.split(',')).toHaveLength(10)
  })
})
