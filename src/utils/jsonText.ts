/** The value parsed from a JSON text; anything that is not valid JSON comes back unchanged. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * An agent's store brand (`MendianPP`) as text: the API sends it as a JSON text (`"\"Kuvo地产\""`),
 * so the text it holds is shown, a plain text stays as it is, and a list or record is no brand.
 */
export function brandOf(value: unknown): string {
  const parsed = parseJsonText(value)
  if (typeof parsed === 'string') return parsed
  if (typeof parsed === 'number') return String(parsed)
  return ''
}
