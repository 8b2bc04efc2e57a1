// The app's form encoding, as the agency API reads it: nested records in bracket notation
// (`a[b][c]=x`), lists as indexed keys (`a[0]`, `a[1]`), keys and values percent-encoded as
// UTF-8 with only A-Z a-z 0-9 - . _ ~ left as they are. A null goes as an empty value, a
// missing (undefined) value and an empty list or record send nothing, a date goes as its ISO
// text. Anything but a record or a list at the top encodes to an empty text; a record that
// contains itself is refused with a RangeError.

/** a UTF-16 pair, or a half without its other half (no UTF-8 form: it goes as U+FFFD) */
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g
/** what encodeURIComponent leaves as it is but the form encoding does not */
const SUB_DELIMS = /[!'()*]/g

export function encodeFormPart(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD')))
    .replace(SUB_DELIMS, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
}

export function encodeForm(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const pairs: string[] = []
  // the records and lists being walked into, to refuse a record that contains itself
  const path = new Set<object>()
  const walk = (key: string, value: unknown): void => {
    if (value instanceof Date) value = value.toISOString()
    if (value === null) value = ''
    switch (typeof value) {
      case 'undefined':
        return
      case 'string':
      case 'number':
      case 'boolean':
      case 'bigint':
      case 'symbol':
        pairs.push(`${encodeFormPart(key)}=${encodeFormPart(String(value))}`)
        return
    }
    // a record, a list (and anything else with keys of its own: a function has none)
    const inner = value as Record<string, unknown>
    if (path.has(inner)) throw new RangeError('Cyclic object value')
    path.add(inner)
    for (const k of Object.keys(inner)) walk(`${key}[${k}]`, inner[k])
    path.delete(inner)
  }
  for (const k of Object.keys(data)) walk(k, (data as Record<string, unknown>)[k])
  return pairs.join('&')
}
