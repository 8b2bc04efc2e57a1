/** One column's pick, as the bottom picker's `confirm` reports it. */
export interface SelectResultEntry {
  /** the chosen row's label field */
  label: string
  /** the chosen row's value field, as the row holds it */
  value: unknown
}
