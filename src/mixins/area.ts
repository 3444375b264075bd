// The three-column region picker (province / city / district) shared by the address form,
// the goods detail's delivery area and the order address change. The columns follow the
// user's turning at once; the region only counts as chosen when the picker is confirmed.

import { computed, ref, shallowRef } from 'vue'
import { loadAreaData, type AreaData, type AreaEntry } from '@/utils/area'
import { showToast } from '@/platform/ui'
import { isBlank } from '@/utils/validation'

export type AreaColumns = AreaEntry[][]

/** The chosen region, one entry per column. */
export interface AreaRegion {
  province: AreaEntry
  city: AreaEntry
  district: AreaEntry
}

/** The columns for a province index and a city index within it. */
export function columnsAt(data: AreaData, provinceIdx: number, cityIdx: number): AreaColumns {
  const province = data.province[provinceIdx]
  const cities = province ? (data.city[province.id] ?? []) : []
  const city = cities[cityIdx]
  const districts = city ? (data.district[city.id] ?? []) : []
  return [data.province, cities, districts]
}

/** Where a region sits in the table, or null when any of its ids is missing or unknown. */
export function locateRegion(
  data: AreaData,
  provinceId: unknown,
  cityId: unknown,
  districtId: unknown,
): { columns: AreaColumns; indices: number[] } | null {
  if (isBlank(provinceId) || isBlank(cityId) || isBlank(districtId)) return null
  const p = data.province.findIndex((e) => e.id === String(provinceId))
  if (p < 0) return null
  const cities = data.city[data.province[p].id] ?? []
  const c = cities.findIndex((e) => e.id === String(cityId))
  if (c < 0) return null
  const districts = data.district[cities[c].id] ?? []
  const d = districts.findIndex((e) => e.id === String(districtId))
  if (d < 0) return null
  return { columns: [data.province, cities, districts], indices: [p, c, d] }
}

export interface AreaOptions {
  /** Runs after each confirmation (the goods detail prices the freight again). */
  pickerChangeCallback?: () => void
}

export function useArea(options: AreaOptions = {}) {
  // The table is large and read-only: the columns are replaced whole, never changed in place.
  /** The three lists now in the picker's columns. */
  const area = shallowRef<AreaColumns>([])
  /** The index in each column while the user turns the picker. */
  const areaValue = ref<number[]>([0, 0, 0])
  /** The columns at the last confirmation. */
  const showArea = shallowRef<AreaColumns>([])
  /** The indices at the last confirmation; empty while no region is chosen. */
  const showValue = ref<number[]>([])

  let data: AreaData | null = null
  // resetArea / areaInit wait for the table; when several overlap, the last call decides.
  let ticket = 0

  const region = computed<AreaRegion | null>(() => {
    if (showValue.value.length < 3) return null
    const [province, city, district] = showValue.value.map((idx, col) => showArea.value[col]?.[idx])
    return province && city && district ? { province, city, district } : null
  })

  /** The chosen region's names joined by " - ", or '' when none is chosen. */
  const regionText = computed(() => {
    const r = region.value
    return r ? `${r.province.name} - ${r.city.name} - ${r.district.name}` : ''
  })

  async function table(): Promise<AreaData | null> {
    try {
      data = await loadAreaData()
      return data
    } catch {
      showToast({ title: '地区数据加载失败，请稍后重试', icon: 'none' })
      return null
    }
  }

  function applyReset(d: AreaData) {
    area.value = columnsAt(d, 0, 0)
    areaValue.value = [0, 0, 0]
    showValue.value = []
    showArea.value = []
  }

  async function resetArea(): Promise<void> {
    const mine = ++ticket
    const d = await table()
    if (d && mine === ticket) applyReset(d)
  }

  /** Sets the picker to a region and marks it chosen; unknown or missing ids clear the choice. */
  async function areaInit(provinceId: unknown, cityId: unknown, districtId: unknown): Promise<void> {
    const mine = ++ticket
    const d = await table()
    if (!d || mine !== ticket) return
    const found = locateRegion(d, provinceId, cityId, districtId)
    if (!found) {
      applyReset(d)
      return
    }
    area.value = found.columns
    areaValue.value = [...found.indices]
    showValue.value = [...found.indices]
    showArea.value = [...found.columns]
  }

  function areaPickerColumnChange(column: number, index: number) {
    if (!data) return
    const [p, c] = areaValue.value
    if (column === 0) {
      area.value = columnsAt(data, index, 0)
      areaValue.value = [index, 0, 0]
    } else if (column === 1) {
      area.value = columnsAt(data, p, index)
      areaValue.value = [p, index, 0]
    } else {
      areaValue.value = [p, c, index]
    }
  }

  function areaPickerChange(indices: number[]) {
    showValue.value = [...indices]
    showArea.value = [...area.value]
    options.pickerChangeCallback?.()
  }

  function areaPickerCancel() {
    if (!showValue.value.length) return
    area.value = [...showArea.value]
    areaValue.value = [...showValue.value]
  }

  return {
    area,
    areaValue,
    showArea,
    showValue,
    region,
    regionText,
    resetArea,
    areaInit,
    areaPickerColumnChange,
    areaPickerChange,
    areaPickerCancel,
  }
}

export type AreaPicker = ReturnType<typeof useArea>
