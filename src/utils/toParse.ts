/** The value parsed from a JSON text; anything that is not valid JSON comes back unchanged. */
export function toParse(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}
