import { colors } from '../theme';

/**
 * The authors' name colours, indexed by the `color` preference and document key: Material Design's
 * primary colours at shade 500. Composers draw indexes 0 to 16 only, so the last entry is never drawn.
 */
export const nameColors: readonly string[] = [
  colors.red,
  colors.pink,
  colors.purple,
  colors.deepPurple,
  colors.indigo,
  colors.blue,
  colors.lightBlue,
  colors.cyan,
  colors.teal,
  colors.green,
  colors.lightGreen,
  colors.lime,
  colors.yellow,
  colors.amber,
  colors.orange,
  colors.deepOrange,
  colors.brown,
  colors.blueGrey,
];

/** The colour for a stored index; a missing or out-of-range index takes the first colour. */
export function nameColor(index: number | undefined): string {
  return (index !== undefined ? nameColors[index] : undefined) ?? nameColors[0] ?? colors.red;
}
