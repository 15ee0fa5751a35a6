/**
 * The authors' name colours, indexed by the `color` preference and document key: Material Design's
 * primary colours at shade 500. Composers draw indexes 0 to 16 only, so the last entry is never drawn.
 */
export const nameColors: readonly string[] = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
];

/** The colour for a stored index; a missing or out-of-range index takes the first colour. */
export function nameColor(index: number | undefined): string {
  return (index !== undefined ? nameColors[index] : undefined) ?? nameColors[0] ?? '#F44336';
}
