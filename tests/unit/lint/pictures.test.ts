// @vitest-environment node
// Every picture the app ships is read by the browser as XML: one that is not well-formed draws
// nothing at all, with no error anywhere the app could see.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { xmlFault } from '../support/xmlCheck'

/**
 * Three levels up from tests/unit/lint is the project root, whatever directory the tests are
 * started from.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url))
const SRC = join(ROOT, 'src')

/**
 * Walks the folders depth first and returns full paths. A file of another type gives an empty
 * array, which flatMap drops, and the ending is compared in lower case so that .SVG counts too.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return svgFiles(path)
    return e.name.toLowerCase().endsWith('.svg') ? [path] : []
  })
}

describe('the XML check', () => {
  // Messages are matched in part. The first case also fixes the position: the two tags take 11
  // characters and S is the 12th, so the ampersand is at 1:13.
  it.each([
    ['a bare ampersand in text', '<svg><text>S&P 500</text></svg>', '1:13 bare "&"'],
    ['an unknown entity', '<svg><text>&nbsp;</text></svg>', 'bare "&"'],
    ['an ampersand in an attribute', '<svg><a href="?a=1&b=2"/></svg>', 'bare "&"'],
    ['a "<" in an attribute', '<svg><g id="a<b"/></svg>', '"<" in an attribute value'],
    ['crossed tags', '<svg><g><text></g></text></svg>', '</g> closes <text>'],
    ['an element left open', '<svg><g></svg>', '</svg> closes <g>'],
    ['an unclosed root', '<svg><g/>', '<svg> never closed'],
    ['an unquoted attribute', '<svg width=10/>', 'value not quoted'],
    ['an attribute given twice', '<svg x="1" x="2"/>', 'attribute x given twice'],
    ['attributes run together', '<svg x="1"y="2"/>', 'not separated'],
    ['two roots', '<svg/><svg/>', 'a second root element'],
    ['text after the root', '<svg/>x', 'text outside the root element'],
    ['"--" in a comment', '<svg><!-- a -- b --></svg>', 'inside a comment'],
    ['nothing', '', 'no root element'],
  ])('finds %s', (_name, text, message) => {
    expect(xmlFault(text)).toContain(message)
  })

  // The accepted counterparts of the faults above: a bare ampersand and "<" are legal inside
  // CDATA, and spaces may surround the equals sign.
  it.each([
    ['entities and character references', '<svg><text>S&amp;P &#8364; &#x4E2D; &lt;</text></svg>'],
    [
      'a declaration, a comment and CDATA',
      '<?xml version="1.0"?>\n<!-- c --><svg><![CDATA[a&b<]]></svg>',
    ],
    ['single quotes and spaced attributes', '<svg a = \'x&quot;\' b="y" ><g\n/></svg>\n'],
  ])('passes %s', (_name, text) => {
    expect(xmlFault(text)).toBeNull()
  })
})

describe('the pictures under src', () => {
  // Collected while the suite is being defined, because it.each needs the list before any test
  // runs.
  const files = svgFiles(SRC)

  // An empty list would leave it.each with no cases and nothing to fail, so a wrong folder is
  // caught here.
  it('finds the pictures', () => {
    expect(files.length).toBeGreaterThan(0)
  })

  it.each(files.map((f) => [relative(ROOT, f), f]))('%s is well-formed XML', (_name, file) => {
    expect(xmlFault(readFileSync(file, 'utf8'))).toBeNull()
  })
})
