// How a windowed list finds its rows, without React: the page's first script draws one too.

/** The first index whose item ends below `y`. */
export function indexAt(ends: Float64Array, y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((ends[mid] as number) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}
