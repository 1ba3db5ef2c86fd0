// A figure's type steps down as its text grows, so that a long one stays inside a box whose width
// does not follow it (a table column, a calendar cell, a third of a row).

/** (shortest length, class) pairs, the longest first. */
export type SizeSteps = readonly (readonly [minLength: number, className: string])[]

/** The class of the first step the length reaches; none for a text shorter than every step. */
export function sizeStep(length: number, steps: SizeSteps): string {
  for (const [min, className] of steps) if (length >= min) return className
  return ''
}
