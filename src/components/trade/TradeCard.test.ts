/*
 * Mounts the card with one sample row, varied per case, and checks what it draws: picture, time,
 * price, place, contact and, for a bought card, the seller and payment. The cases differ mainly in
 * where the layout comes from: the row's typeInfo, no typeInfo, or the layoutType prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TradeCard, { type TradeRow } from './TradeCard.vue'

/**
 * The spread comes last and is shallow, so an override replaces a whole field: `typeInfo: null`
 * removes the layout and the type name together.
 */
const row = (extra: Partial<TradeRow> = {}): TradeRow => ({
  id: 1,
  message_title: '转让贸易公司',
  main_picture: ['https://img.example/a.png'],
  provinceInfo: { name: '广东省' },
  cityInfo: { name: '广州市' },
  areaInfo: { name: '越秀区' },
  contact_name: '周先生',
  contact_mobile: '13700001018',
  update_time: '',
  create_time: '2026-01-19 09:20',
  issue_price: '0.00',
  typeInfo: { layout_type: '5', type_name: '公司转让' },
  ...extra,
})

const parts = (card: ReturnType<typeof mount>) => ({
  picture: card.find('img').exists(),
  text: card.text(),
})

describe('a trade card', () => {
  it('follows the row’s layout: "5" shows the picture and the time, no price; create_time stands in', () => {
    const { picture, text } = parts(mount(TradeCard, { props: { row: row(), showStatus: true } }))
    expect(picture).toBe(true)
    expect(text).toContain('2026-01-19 09:20')
    expect(text).not.toContain('可议价')
    expect(text).toContain('广东省 广州市 越秀区')
    expect(text).toContain('周先生 13700001018')
  })

  // cardLayout(undefined) alone gives time and price, so a row without typeInfo must not be drawn
  // as one with an empty layout.
  it('shows neither time nor price without typeInfo', () => {
    const { picture, text } = parts(mount(TradeCard, { props: { row: row({ typeInfo: null }) } }))
    expect(picture).toBe(false)
    expect(text).not.toContain('2026-01-19')
    expect(text).not.toContain('可议价')
  })

  // The row's own "5" would draw the picture and no price. The empty layoutType still wins, so a
  // truthiness test on the prop would break this case.
  it('by the list’s layout on the by-type list, whatever the row’s own', () => {
    const card = mount(TradeCard, { props: { row: row({ issue_price: '1500' }), layoutType: '' } })
    expect(parts(card).picture).toBe(false)
    expect(card.text()).toContain('￥1500')
    expect(card.text()).toContain('2026-01-19 09:20')
  })

  it('a bought card shows the seller, the pay state and the deal price', () => {
    const card = mount(TradeCard, {
      props: {
        bought: true,
        row: row({
          typeInfo: { layout_type: '2', type_name: '公司转让' },
          submitUserInfo: { nickname: '赵强', mobile: '138****0004' },
          pay_status: '9',
          final_price: '30000.00',
        }),
      },
    })
    expect(card.text()).toContain('卖家：赵强 138****0004')
    expect(card.text()).toContain('已支付')
    expect(card.text()).toContain('成交价：￥30000.00')
  })
})
