// The goods grid's window: how many tiles it keeps around the visible ones and where a lane sits.

/** Space between tiles, across and down. */
export const TILE_GAP = 10
/** A square picture of half a phone's width, two lines of name and the price. */
export const TILE_HEIGHT_GUESS = 250
/**
 * Tiles kept beyond each edge of the visible part: ten rows, so a fast flick meets drawn tiles
 * and a first page of twenty is drawn whole, while a long list stays a few hundred nodes.
 */
export const TILES_AROUND = 20

/** The left edge of lane 0 or 1 inside the list's 12 px sides. */
export function laneLeft(lane: number): string {
  return lane === 0 ? '12px' : `calc(12px + (100% - 24px - ${TILE_GAP}px) / 2 + ${TILE_GAP}px)`
}

/** The nearest scroll area around the list (the screen's ScrollArea). */
export function scrollParent(el: Element | null): HTMLElement | null {
  return el?.closest<HTMLElement>('.scroll-area') ?? null
}
