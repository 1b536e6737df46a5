// Form bodies as the app sends them: name=value pairs joined by "&", percent-encoded UTF-8.

/** A field given once is a text; a field given more than once is a list of texts. */
export type FormFields = Record<string, string | string[]>

/**
 * Decode a form body. Both "%20" and "+" read as a space. A name repeated, or written with a
 * trailing "[]", gives a list (under the name without the brackets), in body order.
 */
export function parseForm(text: string): FormFields {
  const out: FormFields = Object.create(null) as FormFields
  for (const [rawName, value] of new URLSearchParams(text)) {
    const listed = rawName.endsWith('[]')
    const name = listed ? rawName.slice(0, -2) : rawName
    const prev = out[name]
    if (prev === undefined) out[name] = listed ? [value] : value
    else if (Array.isArray(prev)) prev.push(value)
    else out[name] = [prev, value]
  }
  return out
}

/** One field as a text: the first value of a list, "" when absent. */
export function field(fields: FormFields, name: string): string {
  const v = fields[name]
  if (v === undefined) return ''
  return Array.isArray(v) ? (v[0] ?? '') : v
}
