// Test support only.
// Two places where happy-dom differs from browsers and the sanitiser relies on the browsers' way:
// Node's own nodeName getter answers "" for elements, and a node iterator stops once its current
// node is removed. Tests that render rich text import this first.
const NAMES: Record<number, string> = { 3: '#text', 4: '#cdata-section', 8: '#comment', 9: '#document', 11: '#document-fragment' }
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    return this.nodeType === 1 ? (this as Element).tagName : (NAMES[this.nodeType] ?? '')
  },
})

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

function preceding(node: Node): Node | null {
  let p = node.previousSibling
  if (!p) return node.parentNode
  while (p.lastChild) p = p.lastChild
  return p
}

const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80 }
let owner: object = document
while (!Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
;(owner as Document).createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
  let ref: Node | null = null
  let before: Node | null = null
  return {
    nextNode(): Node | null {
      // A removed current node leaves the iterator where that node was, as in browsers.
      let n = ref === null ? root : root.contains(ref) ? following(ref, root) : before && following(before, root)
      for (; n; n = following(n, root)) {
        if ((SHOW[n.nodeType] ?? 0) & whatToShow) {
          before = preceding(n)
          return (ref = n)
        }
      }
      return null
    },
  } as NodeIterator
}
