/**
 * The hub's time as the chat shows it: `2021-3-5 8:07:09` (local time; month, day and hour
 * without a leading zero, minutes and seconds with two digits).
 * A value the date parser cannot read comes back as its own text; an absent one as ''.
 */
export function getChatTime(value: unknown): string {
  if (value === undefined || value === null) return ''
  const date = value instanceof Date ? value : new Date(value as string | number)
  if (Number.isNaN(date.getTime())) return String(value)
  const two = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}
