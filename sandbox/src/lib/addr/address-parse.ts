import type { ParsedAddress } from '@/types/address'
import { areaTree, type AreaNode, type Region } from './areas'

// Reads a pasted delivery text ("张三 13800138000 海南省海口市龙华区滨海大道88号", or the same
// over several labelled lines) into its parts. A region is reported only when all three levels
// are known; otherwise the region text stays in the street so nothing the shopper pasted is lost.

const LABEL = /(收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|手机|所在地区|所在地|地区|详细地址|收货地址|地址)\s*[:：]/g
/** The same labels written without a colon: alone, or straight before their value ("收货人张三"). */
const LABEL_PREFIX = /^(收货人|收件人|联系人|姓名|手机号码|手机号|联系电话|电话|手机|所在地区|详细地址|收货地址|地址)/
const HARD_SEPARATOR = /[,，;；\n\r\t、|]+/
const MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d(?:[\s-]?\d){8})(?!\d)/
const ADDRESS_WORD = /[路街道巷弄号楼栋室村镇乡园苑庄组屯幢层座区县市省]|单元|小区|大厦|广场/
const PROVINCE_SUFFIX = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/
const CITY_SUFFIX = /(市|地区|盟|自治州)$/
const DISTRICT_SUFFIX = /(区|县|市|旗)$/

interface Named {
  node: AreaNode
  names: string[]
}

interface Match {
  region: Region
  /** Offset just past the region text. */
  end: number
}

/** A node's full name first, then its short form when that stays at least two characters long. */
function namesOf(node: AreaNode, suffix: RegExp): string[] {
  const short = node.name.replace(suffix, '')
  return short !== node.name && short.length >= 2 ? [node.name, short] : [node.name]
}

interface Indexes {
  provinces: Named[]
  cities: { node: AreaNode; province: AreaNode }[]
  districts: Map<string, { district: AreaNode; city: AreaNode; province: AreaNode }[]>
  /** First characters a region can start with, so most offsets of a long text are skipped at once. */
  starts: Set<string>
}

let indexes: Indexes | null = null

function index() {
  if (indexes) return indexes
  const provinces = areaTree().map((node) => ({ node, names: namesOf(node, PROVINCE_SUFFIX) }))
  const cities: { node: AreaNode; province: AreaNode }[] = []
  const districts = new Map<string, { district: AreaNode; city: AreaNode; province: AreaNode }[]>()
  for (const province of areaTree()) {
    for (const city of province.children ?? []) {
      cities.push({ node: city, province })
      for (const district of city.children ?? []) {
        const list = districts.get(district.name) ?? []
        list.push({ district, city, province })
        districts.set(district.name, list)
      }
    }
  }
  const starts = new Set<string>()
  for (const p of provinces) for (const name of p.names) starts.add(name[0])
  for (const c of cities) starts.add(c.node.name[0])
  for (const name of districts.keys()) starts.add(name[0])
  indexes = { provinces, cities, districts, starts }
  return indexes
}

function skipSpaces(s: string, at: number): number {
  while (at < s.length && s[at] === ' ') at++
  return at
}

/** The longest of `names` that `s` holds at `at`; the offset past it, or -1. */
function nameAt(s: string, at: number, names: string[]): number {
  let best = -1
  for (const name of names) if (s.startsWith(name, at) && at + name.length > best) best = at + name.length
  return best
}

function pick<T extends { node: AreaNode }>(s: string, at: number, list: T[], suffix: RegExp): { item: T; end: number } | null {
  let found: { item: T; end: number } | null = null
  for (const item of list) {
    const end = nameAt(s, at, namesOf(item.node, suffix))
    if (end > (found?.end ?? -1)) found = { item, end }
  }
  return found
}

/** A district of `cities` at `at`; when `cities` is the whole province its own city follows from it. */
function districtIn(s: string, at: number, cities: AreaNode[]): { city: AreaNode; district: AreaNode; end: number } | null {
  let found: { city: AreaNode; district: AreaNode; end: number } | null = null
  for (const city of cities) {
    const hit = pick(s, at, (city.children ?? []).map((node) => ({ node })), DISTRICT_SUFFIX)
    if (hit && hit.end > (found?.end ?? -1)) found = { city, district: hit.item.node, end: hit.end }
  }
  return found
}

/** A complete region written at `at` (province optional, city optional when the district settles it). */
function regionAt(s: string, at: number): Match | null {
  const { provinces, cities, districts, starts } = index()
  if (!starts.has(s[at])) return null
  const province = pick(s, at, provinces, PROVINCE_SUFFIX)
  if (province) {
    const p = province.item.node
    const next = skipSpaces(s, province.end)
    const city = pick(s, next, (p.children ?? []).map((node) => ({ node })), CITY_SUFFIX)
    if (city) {
      const d = districtIn(s, skipSpaces(s, city.end), [city.item.node])
      if (d) return { region: { province: p, city: city.item.node, district: d.district }, end: d.end }
    }
    // Municipalities list their districts under "市辖区", which nobody writes.
    const d = districtIn(s, next, p.children ?? [])
    return d ? { region: { province: p, city: d.city, district: d.district }, end: d.end } : null
  }
  // Without the province a full city name ("海口市") is distinctive enough to start from.
  for (const { node, province: p } of cities) {
    if (!s.startsWith(node.name, at)) continue
    const d = districtIn(s, skipSpaces(s, at + node.name.length), [node])
    if (d) return { region: { province: p, city: node, district: d.district }, end: d.end }
  }
  // A bare district name only when the whole country has one district of that name.
  for (const [name, places] of districts) {
    if (places.length === 1 && name.length >= 3 && s.startsWith(name, at)) {
      const { province: p, city, district } = places[0]
      return { region: { province: p, city, district }, end: at + name.length }
    }
  }
  return null
}

function looksLikeName(token: string): boolean {
  return token.length <= 10 && !/\d/.test(token) && !ADDRESS_WORD.test(token)
}

export function parseAddressText(input: string): ParsedAddress {
  let text = input.replace(/\u3000/g, ' ').replace(LABEL, '\n')
  let mobile = ''
  const m = MOBILE.exec(text)
  if (m) {
    mobile = m[1].replace(/\D/g, '')
    text = text.slice(0, m.index) + '\n' + text.slice(m.index + m[0].length)
  }
  const segments = text
    .split(HARD_SEPARATOR)
    .map((s) => s.replace(/\s+/g, ' ').trim())
    .filter(Boolean)

  let region: Region | null = null
  const others: string[] = []
  const after: string[] = []
  for (const segment of segments) {
    if (!region) {
      for (let at = 0; at < segment.length; at++) {
        if (segment[at] === ' ') continue
        const hit = regionAt(segment, at)
        if (!hit) continue
        region = hit.region
        others.push(...words(segment.slice(0, at)))
        after.push(...words(segment.slice(hit.end)))
        break
      }
      if (region) continue
    }
    others.push(...words(segment))
  }

  // The street follows the region. The receiver is the first name-like word elsewhere, else one
  // after the street, else a lone name-like word right after the region (a text without a street).
  const all = [...after, ...others]
  const elsewhere = others.findIndex(looksLikeName)
  let nameAt = elsewhere >= 0 ? after.length + elsewhere : after.findIndex((w, i) => i > 0 && looksLikeName(w))
  if (nameAt < 0 && after.length === 1 && looksLikeName(after[0])) nameAt = 0
  const name = nameAt >= 0 ? all[nameAt] : ''
  const street = all.filter((_, i) => i !== nameAt)

  return {
    name,
    mobile,
    street: street.join(''),
    province_id: region?.province.code ?? '',
    city_id: region?.city.code ?? '',
    district_id: region?.district.code ?? '',
    province_name: region?.province.name ?? '',
    city_name: region?.city.name ?? '',
    district_name: region?.district.name ?? '',
  }
}

function words(s: string): string[] {
  return s
    .split(' ')
    .map((w) => w.replace(/^[\s:：.。]+|[\s:：.。]+$/g, '').replace(LABEL_PREFIX, ''))
    .filter(Boolean)
}
