/*
 * Checks a radio button that counts as chosen when its value equals its label: the dot appears and
 * the ring takes the active colour. A tap hands the label to the host through the input event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import kuvoRadio from './KuvoRadio.vue'

describe('kuvoRadio', () => {
  it.each([
    ['按房屋总价', true, 'rgb(255, 108, 4)'],
    ['按贷款总额', false, 'rgb(168, 168, 168)'],
  ])('with value %s: dot %s, ring %s', (value, dot, ring) => {
    const w = mount(kuvoRadio, {
      props: { label: '按房屋总价', value, activeColor: 'rgb(255, 108, 4)', defaultColor: 'rgb(168, 168, 168)' },
    })
    expect(w.find('.kuvo-radio__dot').exists()).toBe(dot)
    expect((w.find('.kuvo-radio__ring').element as HTMLElement).style.borderColor).toBe(ring)
    expect(w.text()).toBe('按房屋总价')
  })

  it('a tap emits its label, also when it is already chosen', async () => {
    const w = mount(kuvoRadio, { props: { label: '按贷款总额', value: '按贷款总额' } })
    await w.find('.kuvo-radio__label').trigger('click')
    // The text and the ring are both tap targets, and each tap must emit exactly once, hence two
    // entries in the list.
    await w.find('.kuvo-radio__ring').trigger('click')
    expect(w.emitted('input')).toEqual([['按贷款总额'], ['按贷款总额']])
  })

  it('sizes ring and dot in rpx, custom styles winning', () => {
    // The custom style is merged property by property: width 40rpx replaces the ring's own width,
    // while its height stays at 28. The rpx string is also rewritten to a calc expression.
    const w = mount(kuvoRadio, { props: { label: 'a', value: 'a', outCustomStyle: { width: '40rpx' } } })
    const ring = (w.find('.kuvo-radio__ring').element as HTMLElement).style
    const dot = (w.find('.kuvo-radio__dot').element as HTMLElement).style
    expect([ring.width, ring.height, dot.width]).toEqual(['calc(40 * var(--rpx))', 'calc(28 * var(--rpx))', 'calc(15 * var(--rpx))'])
  })
})
