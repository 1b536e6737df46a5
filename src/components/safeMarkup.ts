// The one sanitiser for markup that comes from a server (notices, news). What it leaves cannot
// run code, load a frame, submit a form or restyle the app: scripts, event handlers, iframes,
// objects, embeds, forms, style sheets and style attributes, SVG and MathML are removed, and a
// link or picture address survives only when it is http(s), mailto or relative.

import DOMPurify from 'dompurify'

/** http:, https:, mailto:, or an address without a scheme (relative). */
const KEPT_ADDRESS = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const ADDRESS_ATTRIBUTES = ['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'srcset']

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'template',
]

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = node.getAttribute?.(name)
      if (value === null || value === undefined) continue
      // The library lets data: through on pictures; our rule keeps http(s), mailto and relative only.
      if (!KEPT_ADDRESS.test(value.trim()) || /^\s*data:/i.test(value)) node.removeAttribute(name)
    }
  })
  purifier = p
  return p
}

/** Markup safe to put into the page. Anything not text gives "". */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return ''
  return instance().sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['style', 'srcdoc'],
    // A form's fields or a frame's fallback mean nothing without it: drop them whole.
    ADD_FORBID_CONTENTS: ['form', 'object', 'embed', 'iframe', 'svg', 'math', 'select'],
    ALLOWED_URI_REGEXP: KEPT_ADDRESS,
    ALLOW_DATA_ATTR: false,
  })
}
