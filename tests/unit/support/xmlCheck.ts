// A strict check that a text is well-formed XML, as a browser's image decoder needs an SVG file
// to be. The test DOM's parser repairs what it cannot read (a bare "&" turns into "&amp;"), so it
// cannot tell a picture that a browser refuses from one it draws; this reads the text itself.
// Pictures carry no DOCTYPE, so only the five predefined entities and character references exist.

const NAME = /^[A-Za-z_:][\w.:-]*/
const REFERENCE = /^&(?:amp|lt|gt|quot|apos|#[0-9]+|#x[0-9A-Fa-f]+);/
const SPACE = /^[ \t\r\n]+/

/** The first fault of the text as "line:column message", or null when it is well-formed. */
export function xmlFault(text: string): string | null {
  let i = 0
  const stack: string[] = []
  let rootSeen = false

  const where = (at: number) => {
    const before = text.slice(0, at).split('\n')
    return `${before.length}:${before[before.length - 1]!.length + 1}`
  }
  const fault = (at: number, message: string) => `${where(at)} ${message}`

  /** References inside character data or an attribute value; `<` is not allowed there. */
  function charData(from: number, to: number, inAttribute: boolean): string | null {
    for (let k = from; k < to; k++) {
      const c = text[k]
      if (c === '&' && !REFERENCE.test(text.slice(k, k + 12))) return fault(k, 'bare "&"')
      if (c === '<' && inAttribute) return fault(k, '"<" in an attribute value')
    }
    if (!inAttribute && text.slice(from, to).includes(']]>')) {
      return fault(from, '"]]>" in character data')
    }
    return null
  }

  if (text.charCodeAt(0) === 0xfeff) i = 1
  if (text.startsWith('<?xml', i)) {
    const end = text.indexOf('?>', i)
    if (end < 0) return fault(i, 'unclosed XML declaration')
    i = end + 2
  }

  while (i < text.length) {
    const lt = text.indexOf('<', i)
    const stop = lt < 0 ? text.length : lt
    if (stack.length === 0) {
      if (text.slice(i, stop).trim() !== '') return fault(i, 'text outside the root element')
    } else {
      const f = charData(i, stop, false)
      if (f) return f
    }
    if (lt < 0) break
    i = lt

    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4)
      if (end < 0) return fault(i, 'unclosed comment')
      if (text.slice(i + 4, end).includes('--')) return fault(i, '"--" inside a comment')
      i = end + 3
      continue
    }
    if (text.startsWith('<![CDATA[', i)) {
      if (stack.length === 0) return fault(i, 'CDATA outside the root element')
      const end = text.indexOf(']]>', i)
      if (end < 0) return fault(i, 'unclosed CDATA section')
      i = end + 3
      continue
    }
    if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i)
      if (end < 0) return fault(i, 'unclosed processing instruction')
      i = end + 2
      continue
    }
    if (text.startsWith('<!', i)) return fault(i, 'a declaration a picture does not need')

    if (text.startsWith('</', i)) {
      const name = NAME.exec(text.slice(i + 2))?.[0]
      if (!name) return fault(i, 'end tag without a name')
      let k = i + 2 + name.length
      k += SPACE.exec(text.slice(k))?.[0].length ?? 0
      if (text[k] !== '>') return fault(k, `end tag </${name}> not closed by ">"`)
      const open = stack.pop()
      if (open !== name) return fault(i, `</${name}> closes <${open ?? 'nothing'}>`)
      i = k + 1
      continue
    }

    const name = NAME.exec(text.slice(i + 1))?.[0]
    if (!name) return fault(i, '"<" that starts no tag')
    if (stack.length === 0 && rootSeen) return fault(i, 'a second root element')
    let k = i + 1 + name.length
    const seen = new Set<string>()
    for (;;) {
      const space = SPACE.exec(text.slice(k))?.[0].length ?? 0
      k += space
      if (text.startsWith('/>', k)) {
        k += 2
        rootSeen = true
        break
      }
      if (text[k] === '>') {
        k += 1
        stack.push(name)
        rootSeen = true
        break
      }
      if (k >= text.length) return fault(i, `unclosed tag <${name}>`)
      if (space === 0) return fault(k, 'attributes not separated by white space')
      const attr = NAME.exec(text.slice(k))?.[0]
      if (!attr) return fault(k, `unreadable attribute in <${name}>`)
      if (seen.has(attr)) return fault(k, `attribute ${attr} given twice`)
      seen.add(attr)
      k += attr.length
      k += SPACE.exec(text.slice(k))?.[0].length ?? 0
      if (text[k] !== '=') return fault(k, `attribute ${attr} without a value`)
      k += 1
      k += SPACE.exec(text.slice(k))?.[0].length ?? 0
      const quote = text[k]
      if (quote !== '"' && quote !== "'") return fault(k, `attribute ${attr} value not quoted`)
      const end = text.indexOf(quote, k + 1)
      if (end < 0) return fault(k, `attribute ${attr} value not closed`)
      const f = charData(k + 1, end, true)
      if (f) return f
      k = end + 1
    }
    i = k
  }

  if (stack.length > 0) return fault(text.length, `<${stack[stack.length - 1]!}> never closed`)
  if (!rootSeen) return fault(0, 'no root element')
  return null
}
