/*
 * Mounts ReportCard with one complete report and checks what it shows: the reply box, the price,
 * and the type and state labels. Each case overrides just the fields it is about.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ReportRow } from '@/types/order'
import ReportCard from './ReportCard.vue'

/**
 * The merge is shallow: a case that passes orderInfo replaces the whole object, so it has to give
 * message_title again.
 */
const report = (extra: Partial<ReportRow> = {}): ReportRow => ({
  report_type: 3,
  report_reason: '价格不实',
  status: 3,
  create_time: '2026-01-15 10:12',
  remark: '已核实',
  handle_time: '2026-01-16 09:30',
  orderInfo: { message_title: '贸易公司转让', issue_price: '58000' },
  ...extra,
})

describe('a report card', () => {
  it.each<[string, Partial<ReportRow>, boolean]>([
    ['remark and handle_time', {}, true],
    ['remark without handle_time', { handle_time: '' }, false],
    ['handle_time without remark', { remark: null }, false],
  ])('with %s shows the reply box: %s', (_name, extra, shown) => {
    const card = mount(ReportCard, { props: { report: report(extra) } })
    expect(card.find('.report-card__reply').exists()).toBe(shown)
    if (shown) expect(card.find('.report-card__reply').text()).toContain('回复处理：已核实')
  })

  // Zero as text, zero as a number and null all read 可议价; a price of '0.00' is therefore judged by
  // its amount, not by being non-empty text.
  it.each([
    ['58000', '￥58000'],
    ['0.00', '可议价'],
    [0, '可议价'],
    [null, '可议价'],
  ])('prices %s as %s', (price, text) => {
    const card = mount(ReportCard, {
      props: { report: report({ orderInfo: { message_title: 't', issue_price: price } }) },
    })
    expect(card.find('.report-card__price').text()).toBe(text)
  })

  // The codes are text here and numbers in the base report, so both forms have to find their
  // label.
  it('without orderInfo starts with the type; the type and state labels by code', () => {
    const card = mount(ReportCard, {
      props: { report: report({ orderInfo: null, report_type: '7', status: '4' }) },
    })
    expect(card.find('.report-card__order').exists()).toBe(false)
    expect(card.text().startsWith('举报类型：其他问题')).toBe(true)
    expect(card.find('.report-card__state').text()).toBe('已驳回')
  })
})
