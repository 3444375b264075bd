// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakePlatform, installPlatform } from '@/platform/fake'
import { splitTel } from './telText'
import TelText from './TelText.vue'

describe('splitTel', () => {
  it('splits words and two numbers into five parts, keeping every character', () => {
    const text = '快递员13800138000已揽收，如有疑问请致电+8615912345678。'
    const parts = splitTel(text)
    expect(parts).toEqual([
      { text: '快递员', tel: false },
      { text: '13800138000', tel: true },
      { text: '已揽收，如有疑问请致电', tel: false },
      { text: '+8615912345678', tel: true },
      { text: '。', tel: false },
    ])
    // Joining the parts must give back the source, so no character is lost or doubled at the cuts.
    expect(parts.map((p) => p.text).join('')).toBe(text)
  })

  // The digit runs stay whole because a number may not touch further digits on either side, and
  // after an optional 86 it must start with 1. Empty text and null still give one empty part, so a
  // caller always has something to draw.
  it.each([
    ['已签收', [{ text: '已签收', tel: false }]],
    ['区号86，转分机', [{ text: '区号86，转分机', tel: false }]],
    ['运单号86123456789012345', [{ text: '运单号86123456789012345', tel: false }]],
    ['运单号 8623456789012', [{ text: '运单号 8623456789012', tel: false }]],
    ['', [{ text: '', tel: false }]],
    [null, [{ text: '', tel: false }]],
  ])('%j stays plain', (text, parts) => expect(splitTel(text)).toEqual(parts))

  // The prefix belongs to the number part. Without the 86 option the second case would not match
  // at all, as its 1 follows a digit.
  it.each(['(+86)13800138000', '8613800138000', '13800138000'])('%s is one number', (number) => {
    expect(splitTel(number)).toEqual([{ text: number, tel: true }])
  })
})

describe('TelText', () => {
  it('calls a tapped number without passing the tap on', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    let rowTaps = 0
    // The row counts clicks that bubble up to it, so a count of 0 after the tap shows that the
    // number stopped the event.
    const Row = defineComponent(() => () => h('div', { onClick: () => rowTaps++ }, [h(TelText, { nodes: '派送员(+86)13800138000正在派送，客服15912345678', telColor: '#ff0000' })]))
    const wrapper = mount(Row)
    const numbers = wrapper.findAll('.tel-text__tel')
    expect(numbers.map((n) => n.text())).toEqual(['(+86)13800138000', '15912345678'])
    expect(numbers[0].attributes('style')).toContain('color: #ff0000')
    // Colouring the numbers must not change the text as read, brackets included.
    expect(wrapper.text()).toBe('派送员(+86)13800138000正在派送，客服15912345678')
    await numbers[0].trigger('click')
    // The brackets are shown but not dialled: the platform receives the number with a plain +86.
    expect(fake.phoneCalls).toEqual(['+8613800138000'])
    expect(rowTaps).toBe(0)
  })
})
