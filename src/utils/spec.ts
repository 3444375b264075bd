// Specification selection of the goods detail: which values can be chosen, which
// specification a selection settles to, and where a goods entry starts. Pure functions over
// the goods record so that the rules can be checked without a screen. The service's data is
// trusted as little as possible: missing lists count as empty, stocks are compared as numbers.

import type { GoodsEntry, Spec, SpecDimension } from '@/types/catalogue'

/** One value name (or '') per dimension. */
export type Selection = string[]

const dimensionsOf = (entry: Pick<GoodsEntry, 'spec_value_list'> | null | undefined): SpecDimension[] =>
  entry?.spec_value_list ?? []

const namesOf = (spec: Spec): string[] => spec.spec_name_arr ?? []

export const inStock = (spec: Spec): boolean => Number(spec.sale_stock) > 0

const groupPayable = (spec: Spec): boolean => Number(spec.is_group_pay) === 1

/** Every specification of the dimensions, dimensions, values and specifications each in order. */
function* walkSpecs(dims: SpecDimension[]): Generator<Spec> {
  for (const dim of dims) for (const value of dim.value_list ?? []) yield* value.spec_list ?? []
}

export const hasDimensions = (entry: Pick<GoodsEntry, 'spec_value_list'> | null | undefined): boolean =>
  dimensionsOf(entry).length > 0

/**
 * First-in-stock selection (`checkStock`): the value names of the first specification in
 * stock, empty names left out; with none in stock, one empty entry per dimension.
 */
export function checkStock(entry: Pick<GoodsEntry, 'spec_value_list'>): { selection: Selection; noStock: boolean } {
  const dims = dimensionsOf(entry)
  for (const spec of walkSpecs(dims)) {
    if (inStock(spec)) return { selection: namesOf(spec).filter((n) => n !== ''), noStock: false }
  }
  return { selection: dims.map(() => ''), noStock: true }
}

/** The specification with that id (compared as text), first match in walk order. */
export function findSpecById(entry: Pick<GoodsEntry, 'spec_value_list'>, specId: string | number): Spec | null {
  const id = String(specId)
  for (const spec of walkSpecs(dimensionsOf(entry))) if (String(spec.sku_spec_id) === id) return spec
  return null
}

/**
 * The specification a complete selection names (`checkSpec`'s match): among the specifications
 * of the first dimension's value named by the first entry, the first that carries every
 * selected name. Null while any entry is empty or nothing matches.
 */
export function matchSpec(entry: Pick<GoodsEntry, 'spec_value_list'>, selection: Selection): Spec | null {
  const dims = dimensionsOf(entry)
  if (!dims.length || !selection.length || selection.some((v) => !v)) return null
  const first = (dims[0].value_list ?? []).find((v) => v.name === selection[0])
  if (!first) return null
  return (first.spec_list ?? []).find((spec) => selection.every((v) => namesOf(spec).includes(v))) ?? null
}

/**
 * Whether a value of dimension `d` can be chosen (`checkStockWxs`): some specification of it
 * is in stock, carries the values chosen in the other dimensions and, in group mode, can be
 * bought through group-buying.
 */
export function checkStockWxs(
  value: { spec_list?: Spec[] | null },
  d: number,
  specValue: Selection,
  groupMode: boolean,
): boolean {
  const specs = value.spec_list ?? []
  if (!specs.length) return false
  const others = specValue.filter((v, i) => i !== d && v !== '' && v !== undefined)
  return specs.some(
    (spec) =>
      inStock(spec) &&
      (!groupMode || groupPayable(spec)) &&
      others.every((v) => namesOf(spec).includes(v)),
  )
}

/** Tapping value `name` of dimension `d` (`selectSpec`): chooses it, or clears it when already chosen. */
export function selectSpec(specValue: Selection, d: number, name: string): Selection {
  const next = [...specValue]
  while (next.length <= d) next.push('')
  next[d] = next[d] === name ? '' : name
  return next
}

/**
 * The selection a goods entry opens with, given the specification asked for by the query and
 * the one held from before a reload. The held one wins: a shopper who picked a specification,
 * was sent to sign in and came back must find the one they picked, not the link's. Only these
 * two count as settled; otherwise the first-in-stock selection still has to be matched.
 */
export function initialSelection(
  entry: Pick<GoodsEntry, 'spec_value_list'>,
  specId: string,
  held: Spec | null,
): { selection: Selection; spec: Spec | null; settled: boolean; noStock: boolean | null } {
  if (!hasDimensions(entry)) return { selection: [], spec: null, settled: false, noStock: null }
  if (held) return { selection: [...namesOf(held)], spec: held, settled: true, noStock: null }
  if (specId) {
    const wanted = findSpecById(entry, specId)
    if (wanted && inStock(wanted)) return { selection: [...namesOf(wanted)], spec: wanted, settled: true, noStock: null }
  }
  const first = checkStock(entry)
  return { selection: first.selection, spec: null, settled: false, noStock: first.noStock }
}

/** The group goods of an entry: the current specification's, else the first configured one. */
export function groupGoodsIdOf(entry: Pick<GoodsEntry, 'spec_value_list'> | null, current: Spec | null): string {
  if (current?.group_info?.group_goods_id) return String(current.group_info.group_goods_id)
  if (!entry) return ''
  for (const spec of walkSpecs(dimensionsOf(entry))) {
    if (spec.group_info?.group_goods_id) return String(spec.group_info.group_goods_id)
  }
  return ''
}
