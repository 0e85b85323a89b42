/*
 * Mounts the validity dates with a given validity type and checks which date rows appear, then
 * emits picks from the rows and checks what the parent reports. The start date is always set and
 * the end date is always NO_DATE, so the two rows can be told apart by their styling.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MerchantDateRow from './MerchantDateRow.vue'
import MerchantValidityDates from './MerchantValidityDates.vue'
import { NO_DATE } from './merchantForm'

function mountDates(validityType: string | number | null) {
  return mount(MerchantValidityDates, {
    props: {
      label: '证件有效期',
      validityType,
      startText: '2020-02-01',
      endText: NO_DATE,
      startDate: '1926-01-01',
      endDate: '2126-01-01',
    },
  })
}

describe('MerchantValidityDates', () => {
  it.each<[string, string | number | null, string[]]>([
    ['a fixed term', '0', ['证件有效期开始日期', '证件有效期截止日期']],
    ['a fixed term sent as a number', 0, ['证件有效期开始日期', '证件有效期截止日期']],
    ['a long term', '1', ['证件有效期开始日期']],
    ['no type', null, ['证件有效期开始日期']],
  ])('for %s shows the rows %j', (_, type, labels) => {
    const rows = mountDates(type).findAllComponents(MerchantDateRow)
    expect(rows.map((r) => r.props('label'))).toEqual(labels)
  })

  it('reports each row’s pick as its own, and greys only the end date still unset', async () => {
    const dates = mountDates('0')
    // Rows are found in rendering order, so the start date comes first.
    const [start, end] = dates.findAllComponents(MerchantDateRow)
    start.vm.$emit('change', '2021-03-04')
    end.vm.$emit('change', '2041-03-04')
    expect(dates.emitted()).toMatchObject({ start: [['2021-03-04']], end: [['2041-03-04']] })
    expect(start.find('.merchant-row--set').exists()).toBe(true)
    // The emitted picks are not fed back as props, so the end row still holds NO_DATE after its
    // pick and stays without the set class.
    expect(end.find('.merchant-row--set').exists()).toBe(false)
    expect(end.text()).toContain(NO_DATE)
  })
})
