/*
 * Checks the complaint `API` on its own, without the page, against the simulated shop. One case
 * compares the request bodies and the stored feedback, the other the error raised by a refusal.
 */
import { describe, expect, it } from 'vitest'
import { requestsTo, script } from '@sim/shop'
import { feedbackStore } from '@sim/shop/handlers/feedback'
import { refusalReply, signInForTest } from '@/test'
import { API } from './service'

describe('complaint API', () => {
  it('sends the text and the pictures, and an empty picture list as []', async () => {
    await signInForTest()
    await API.submit({ content: ' ', imageUrls: [] })
    // The same address twice must arrive twice: the service passes the list on as given and leaves
    // duplicates to the page.
    await API.submit({ content: '渔轮有异响', imageUrls: ['https://img/a', 'https://img/a'] })
    expect(requestsTo('/feedback/commit').map((r) => r.body)).toEqual([
      { content: ' ', imageUrls: [] },
      { content: '渔轮有异响', imageUrls: ['https://img/a', 'https://img/a'] },
    ])
    expect(feedbackStore).toHaveLength(2)
  })

  it('fails a refusal with the shop’s message', async () => {
    await signInForTest()
    script('/feedback/commit', refusalReply('提交过于频繁'))
    await expect(API.submit({ content: 'x', imageUrls: [] })).rejects.toThrow('提交过于频繁')
  })
})
