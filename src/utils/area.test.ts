/*
 * Checks the region table twice over: the real division data must fill all three picker columns
 * for whatever is chosen, and a small hand-made tree shows which branches are dropped.
 */
import { describe, expect, it } from 'vitest'
import { buildAreaData, loadAreaData } from './area'

describe('area table', () => {
  it('holds the ids the service uses, and never an empty column', async () => {
    const data = await loadAreaData()
    expect(data.province.find((p) => p.id === '46')?.name).toBe('海南省')
    expect(data.city['46'].find((c) => c.id === '4601')?.name).toBe('海口市')
    expect(data.district['4601'].find((d) => d.id === '460106')?.name).toBe('龙华区')
    for (const p of data.province) {
      expect(data.city[p.id].length).toBeGreaterThan(0)
      for (const c of data.city[p.id]) expect(data.district[c.id].length).toBeGreaterThan(0)
    }
  })

  it('is loaded once', () => {
    // toBe compares the promises themselves, so the second call must hand back the stored one
    // rather than start another load.
    expect(loadAreaData()).toBe(loadAreaData())
  })

  it('drops provinces and cities that would leave a column empty', () => {
    // A1 has no districts, which leaves A without cities, so both go. B stays with B1 alone, as B2
    // has no children.
    const data = buildAreaData([
      { code: '11', name: 'A', children: [{ code: '1101', name: 'A1', children: [] }] },
      { code: '12', name: 'B', children: [
        { code: '1201', name: 'B1', children: [{ code: '120101', name: 'B11' }] },
        { code: '1202', name: 'B2' },
      ] },
    ])
    expect(data.province).toEqual([{ id: '12', name: 'B' }])
    expect(data.city['12']).toEqual([{ id: '1201', name: 'B1' }])
    expect(data.district).toEqual({ '1201': [{ id: '120101', name: 'B11' }] })
  })
})
