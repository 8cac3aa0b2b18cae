/*
 * Checks that the company introduction is a single paragraph whose business-scope parts stand in a
 * fixed order, and that showing it sends no request.
 */
import { describe, expect, it } from 'vitest'
import { openPage, pageElement } from '../../testing/harness'

async function open(path: string) {
  const app = await openPage(path, { storage: { user_name: '李师傅' }, how: 'relaunch', freshLog: true })
  return { app, sent: () => app.api.log }
}

describe('company introduction', () => {
  it('is one paragraph of business scope, fetched from nowhere', async () => {
    const { sent } = await open('/pages/tavrin/index')
    const paragraphs = pageElement().querySelectorAll('p')
    expect(paragraphs).toHaveLength(1)
    const text = paragraphs[0].textContent ?? ''
    const order = [
      '职业中介活动',
      '劳动力供求信息',
      '职业介绍',
      '服装服饰',
      '金属材料',
      '计算机软硬件、网络技术产品',
      '经济信息咨询',
      '**（依法须经批准的项目',
    ]
    const at = order.map((part) => text.indexOf(part))
    // indexOf gives -1 for a missing part, which the order check below could let through, as when
    // the first one is missing.
    expect(at.every((i) => i >= 0)).toBe(true)
    expect([...at].sort((a, b) => a - b)).toEqual(at)
    expect(sent()).toEqual([])
  })
})
