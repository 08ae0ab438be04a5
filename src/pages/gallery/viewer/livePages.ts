/**
 * The pages that exist around a pager's position, both ends included: the ones on screen and one
 * on each side, so the full pictures are never all decoded at once.
 */
export function livePages(position: number, pageCount: number): [number, number] {
  return [Math.max(0, Math.floor(position) - 1), Math.min(pageCount - 1, Math.ceil(position) + 1)];
}
