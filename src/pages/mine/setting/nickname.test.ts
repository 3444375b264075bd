/*
 * Checks nicknameRefusal on both sides of its limit: eight Chinese characters make 16 bytes and
 * pass, while one blank on each side makes 18 and is refused.
 */
import { describe, expect, it } from 'vitest'
import { nicknameRefusal } from './nickname'

describe('nickname rule', () => {
  it.each([
    ['   ', '请输入修改昵称'],
    ['', '请输入修改昵称'],
    ['a'.repeat(16), null],
    ['a'.repeat(17), '输入昵称过长'],
    [`  ${'a'.repeat(12)}  `, null],
    [`  ${'a'.repeat(16)}  `, '输入昵称过长'],
    [' 七个汉字七个汉 ', null],
    [' 八个汉字八个汉字 ', '输入昵称过长'],
    ['八个汉字八个汉字', null],
    ['九个汉字九个汉字九', '输入昵称过长'],
    ['<img src=x>', null],
  ])('%j → %j', (typed, refusal) => {
    expect(nicknameRefusal(typed)).toBe(refusal)
  })
})
