/*
 * Exercises useArea against the table that loadAreaData supplies, mocking nothing but the toast,
 * so the cases can name actual regions by id and name. Each case first loads the table through
 * resetArea or areaInit, because turning a column does nothing until it is in. The checks then
 * keep two sets of state apart: area and areaValue follow the turning at once, while region and
 * regionText wait for a confirmation, a placement or a reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { useArea } from './area'
import { loadAreaData } from '@/utils/area'

// Vitest hoists this call above the imports, so area.ts already receives the stub. The picker
// shows a toast only when the table fails to load.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const names = (picker: ReturnType<typeof useArea>) => picker.area.value.map((col, i) => col[picker.areaValue.value[i]]?.name)

describe('area picker behaviour', () => {
  it('resetArea shows the first province, its first city and that city\'s districts, with nothing chosen', async () => {
    const picker = useArea()
    await picker.resetArea()
    const data = await loadAreaData()
    // toBe asks for the same array, not an equal one: the province column is the table's own list,
    // handed over without a copy.
    expect(picker.area.value[0]).toBe(data.province)
    expect(picker.area.value[1]).toEqual(data.city[data.province[0].id])
    expect(picker.area.value[2]).toEqual(data.district[data.city[data.province[0].id][0].id])
    expect(picker.areaValue.value).toEqual([0, 0, 0])
    expect(picker.showValue.value).toEqual([])
    expect(picker.region.value).toBeNull()
    expect(picker.regionText.value).toBe('')
  })

  it.each([
    ['texts', '46', '4601', '460106'],
    ['numbers', 46, 4601, 460106],
  ])('areaInit places a known region given as %s and marks it chosen', async (_kind, p, c, d) => {
    const picker = useArea()
    await picker.areaInit(p, c, d)
    expect(picker.regionText.value).toBe('海南省 - 海口市 - 龙华区')
    expect(picker.areaValue.value).toEqual(picker.showValue.value)
    expect(names(picker)).toEqual(['海南省', '海口市', '龙华区'])
  })

  it.each([
    ['an unknown district', '46', '4601', '999999'],
    ['a city of another province', '46', '1101', '110101'],
    ['an unknown province', '99', '9901', '990101'],
    ['a missing city id', '46', '', '460106'],
    ['no ids at all', '', '', ''],
    ['absent ids', undefined, null, undefined],
  ])('areaInit with %s clears the chosen region instead of failing', async (_case, p, c, d) => {
    const picker = useArea()
    // A known region is placed first; on a fresh picker region is null anyway, and the clearing
    // would go unnoticed.
    await picker.areaInit('46', '4601', '460106')
    await picker.areaInit(p, c, d)
    expect(picker.region.value).toBeNull()
    expect(picker.areaValue.value).toEqual([0, 0, 0])
    // Clearing drops the choice but not the columns: they return to the first province, so the
    // picker still has cities to show.
    expect(picker.area.value[1].length).toBeGreaterThan(0)
  })

  it('confirming without turning chooses the first province, city and district and runs the callback', async () => {
    const pickerChangeCallback = vi.fn()
    const picker = useArea({ pickerChangeCallback })
    await picker.resetArea()
    picker.areaPickerChange([0, 0, 0])
    expect(picker.regionText.value).toBe('北京市 - 北京市 - 东城区')
    expect(pickerChangeCallback).toHaveBeenCalledTimes(1)
  })

  it('turning a column refills the columns to its right and resets their indices', async () => {
    const picker = useArea()
    await picker.resetArea()
    const hainan = picker.area.value[0].findIndex((e) => e.id === '46')
    picker.areaPickerColumnChange(0, hainan)
    // City and district go back to 0 because their old indices counted within another province's
    // lists.
    expect(picker.areaValue.value).toEqual([hainan, 0, 0])
    expect(names(picker)).toEqual(['海南省', '海口市', '秀英区'])
    const sanya = picker.area.value[1].findIndex((e) => e.id === '4602')
    picker.areaPickerColumnChange(1, sanya)
    expect(picker.areaValue.value).toEqual([hainan, sanya, 0])
    expect(names(picker)).toEqual(['海南省', '三亚市', '海棠区'])
    picker.areaPickerColumnChange(2, 2)
    expect(picker.areaValue.value).toEqual([hainan, sanya, 2])
    // the chosen region moves only on confirmation
    expect(picker.region.value).toBeNull()
  })

  it('dismissing after turning returns to the chosen region; with none chosen the columns stay', async () => {
    const picker = useArea()
    await picker.areaInit('46', '4601', '460106')
    // Turning replaces area with the first province's columns, while showArea still holds those of
    // 海南省; cancelling copies both columns and indices back from there.
    picker.areaPickerColumnChange(0, 0)
    picker.areaPickerCancel()
    expect(names(picker)).toEqual(['海南省', '海口市', '龙华区'])
    expect(picker.regionText.value).toBe('海南省 - 海口市 - 龙华区')

    const fresh = useArea()
    await fresh.resetArea()
    fresh.areaPickerColumnChange(0, 3)
    fresh.areaPickerCancel()
    // With showValue empty there is nothing to return to, so cancelling leaves the turned position
    // of 3.
    expect(fresh.areaValue.value).toEqual([3, 0, 0])
  })

  it('when a reset and a placement overlap, the later call decides', async () => {
    const picker = useArea()
    // The reset takes ticket 1 and the placement ticket 2. When the reset's table arrives, 1 no
    // longer matches the current ticket, so it writes nothing and cannot wipe the placed region.
    await Promise.all([picker.resetArea(), picker.areaInit('46', '4601', '460106')])
    expect(picker.regionText.value).toBe('海南省 - 海口市 - 龙华区')
  })
})
