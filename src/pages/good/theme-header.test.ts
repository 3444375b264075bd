import { describe, expect, it } from 'vitest'
import { canExpand, readTopicHeader } from './theme-header'

describe('topic header', () => {
  it.each([
    [{ info: { topic_name: '莓果季', topic_explain: '酸酸甜甜' } }, true],
    [{ info: { topic_name: '当季鲜蔬', topic_explain: '' } }, false],
    [{ info: { topic_name: '当季鲜蔬' } }, false],
    [{}, false],
    [null, false],
  ])('%j offers the expand arrow: %s', (data, expected) => {
    expect(canExpand(readTopicHeader(data))).toBe(expected)
  })

  it('keeps an empty header when the reply has no info', () => {
    expect(readTopicHeader({ info: null })).toEqual({})
  })
})
