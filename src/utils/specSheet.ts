// How much of the window a specification sheet's dimension list may take: the head and the
// buttons keep theirs, and a window too short to leave anything still gets a usable list.
export function sheetDimensionsHeight(windowHeight: unknown): number {
  const h = (Number(windowHeight) || 0) - 320
  return h > 0 ? h : 300
}
