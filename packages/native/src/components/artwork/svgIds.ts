/**
 * Gradient and mask names are global within a browser page: two tiles of the same course, one of them a bonus
 * tile with white gradients, would otherwise share one definition (and a definition inside a hidden screen paints
 * nothing). Each drawing appends its own instance key to the names it defines.
 */
export function svgIdSuffix(reactId: string): string {
  return `_${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
}
