// happy-dom keeps `nodeName` on the subclasses only, so the getter that DOMPurify takes from
// Node.prototype answers "" and every element would be dropped. Give Node.prototype a getter
// that answers as a browser does; real browsers need nothing of this.
const NAMES: Record<number, string> = {
  3: '#text',
  4: '#cdata-section',
  8: '#comment',
  9: '#document',
  11: '#document-fragment',
}

Object.defineProperty(window.Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    if (this.nodeType === 1) return (this as Element).tagName
    return NAMES[this.nodeType] ?? ''
  },
})
