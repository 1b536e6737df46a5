// Store state is changed by the store's own actions. Outside src/store a screen, a component or
// an app module reads the state and calls actions; this rule refuses the ways code writes it
// instead: an assignment, `++`/`--` or `delete` on a member of it, a call that changes an array
// in place (`push`, `splice`, ...), `Object.assign` onto it, and `$patch`/`$reset`. "State" is
// whatever is reached from a `use...Store()` call, directly or through a variable that holds a
// part of it (`const row = market.Parameters[0]`, `for (const r of market.Parameters)`,
// `toRaw(market.lightChartTime)`), in the script and in the template (`v-model`, handlers,
// `v-for` rows).

const STORE_HOOK = /^use(Market|Isshow|Account|Root)Store$/
/** Calls that change an array (or the store) in place. */
const MUTATORS = new Set([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
  '$patch',
  '$reset',
])
/** Calls whose result is their argument itself, seen another way. */
const SAME_OBJECT = new Set(['toRaw', 'unref', 'reactive', 'shallowReactive', 'markRaw'])
/** Calls that pick an element of a list: the element is still the store's. */
const PICKERS = new Set(['find', 'findLast', 'at'])

const MESSAGE =
  'Store state changes through the store’s own actions: call an action named after what the ' +
  'user did instead of writing {{target}} here.'

/** The expression under TypeScript's casts and assertions and optional chains. */
function bare(node) {
  let n = node
  while (
    n &&
    (n.type === 'TSNonNullExpression' ||
      n.type === 'TSAsExpression' ||
      n.type === 'TSSatisfiesExpression' ||
      n.type === 'TSTypeAssertion' ||
      n.type === 'ChainExpression')
  ) {
    n = n.expression
  }
  return n
}

function calleeName(call) {
  const c = bare(call.callee)
  if (c.type === 'Identifier') return { name: c.name }
  if (c.type === 'MemberExpression' && !c.computed && c.property.type === 'Identifier') {
    return { name: c.property.name, object: c.object }
  }
  return {}
}

/**
 * Where a value comes from: the identifier at the root of a member chain (through casts, element
 * picks and same-object calls), a `use...Store()` call, or null for anything that makes a new
 * value.
 */
function originOf(node) {
  let n = bare(node)
  for (;;) {
    if (!n) return null
    if (n.type === 'MemberExpression') {
      n = bare(n.object)
      continue
    }
    if (n.type === 'CallExpression') {
      const { name, object } = calleeName(n)
      if (name !== undefined && STORE_HOOK.test(name) && !object) return { store: n }
      if (name !== undefined && SAME_OBJECT.has(name) && !object && n.arguments[0]) {
        n = bare(n.arguments[0])
        continue
      }
      if (name !== undefined && PICKERS.has(name) && object) {
        n = bare(object)
        continue
      }
      return null
    }
    if (n.type === 'Identifier') return { name: n.name, node: n }
    return null
  }
}

function shown(sourceCode, node) {
  const text = sourceCode.getText(node)
  return `\`${text.length > 60 ? `${text.slice(0, 57)}...` : text}\``
}

/** The identifiers a declaration pattern binds. */
function boundNames(pattern, out = []) {
  const p = bare(pattern)
  if (!p) return out
  if (p.type === 'Identifier') out.push(p.name)
  else if (p.type === 'ObjectPattern') {
    for (const prop of p.properties)
      boundNames(prop.type === 'RestElement' ? prop.argument : prop.value, out)
  } else if (p.type === 'ArrayPattern') {
    for (const el of p.elements)
      if (el) boundNames(el.type === 'RestElement' ? el.argument : el, out)
  } else if (p.type === 'AssignmentPattern') boundNames(p.left, out)
  return out
}

/** What a node writes into, when it is a write: the target expression, else null. */
function writeTarget(node) {
  switch (node.type) {
    case 'AssignmentExpression': {
      const left = bare(node.left)
      return left.type === 'MemberExpression' ? { target: left, root: left.object } : null
    }
    case 'UpdateExpression': {
      const arg = bare(node.argument)
      return arg.type === 'MemberExpression' ? { target: arg, root: arg.object } : null
    }
    case 'UnaryExpression': {
      if (node.operator !== 'delete') return null
      const arg = bare(node.argument)
      return arg.type === 'MemberExpression' ? { target: arg, root: arg.object } : null
    }
    case 'CallExpression': {
      const { name, object } = calleeName(node)
      if (name === undefined) return null
      if (object && MUTATORS.has(name)) return { target: node.callee, root: object }
      const callee = bare(node.callee)
      if (
        name === 'assign' &&
        callee.type === 'MemberExpression' &&
        bare(callee.object).type === 'Identifier' &&
        bare(callee.object).name === 'Object' &&
        node.arguments[0]
      ) {
        return { target: node.arguments[0], root: node.arguments[0] }
      }
      return null
    }
    default:
      return null
  }
}

const WRITES = ['AssignmentExpression', 'UpdateExpression', 'UnaryExpression', 'CallExpression']

/** @type {import('eslint').Rule.RuleModule} */
const noStoreWrites = {
  meta: {
    type: 'problem',
    docs: { description: 'Store state changes only through the store’s actions.' },
    schema: [],
    messages: { write: MESSAGE },
  },
  create(context) {
    const sourceCode = context.sourceCode
    /** Declarations whose value may be a part of the state: [variables, value expression]. */
    const declarations = []
    /** Writes seen in the script, judged once every declaration is known. */
    const writes = []
    /** Template writes and `v-for` rows, judged by name. */
    const templateWrites = []
    const templateRows = []
    let tracked = null

    function variableOf(identifier) {
      for (let s = sourceCode.getScope(identifier); s; s = s.upper) {
        const v = s.set.get(identifier.name)
        if (v) return v
      }
      return null
    }

    function comesFromStore(node, known) {
      const origin = originOf(node)
      if (!origin) return false
      if (origin.store) return true
      const v = variableOf(origin.node)
      return v !== null && known.has(v)
    }

    /** The variables that hold the store or a part of its state, found to a fixed point. */
    function trackedVariables() {
      if (tracked) return tracked
      const known = new Set()
      let grew = true
      while (grew) {
        grew = false
        for (const [variables, value] of declarations) {
          if (variables.every((v) => known.has(v)) || !comesFromStore(value, known)) continue
          for (const v of variables) known.add(v)
          grew = true
        }
      }
      tracked = known
      return known
    }

    function judge(node, write) {
      if (!comesFromStore(write.root, trackedVariables())) return
      context.report({
        node,
        messageId: 'write',
        data: { target: shown(sourceCode, write.target) },
      })
    }

    const scriptVisitor = {
      VariableDeclarator(node) {
        if (!node.init) return
        declarations.push([sourceCode.getDeclaredVariables(node), node.init])
      },
      ForOfStatement(node) {
        if (node.left.type !== 'VariableDeclaration') return
        const variables = node.left.declarations.flatMap((d) => sourceCode.getDeclaredVariables(d))
        declarations.push([variables, node.right])
      },
      'Program:exit'() {
        for (const [node, write] of writes) judge(node, write)
      },
    }
    for (const type of WRITES) {
      scriptVisitor[type] = (node) => {
        const write = writeTarget(node)
        if (write) writes.push([node, write])
      }
    }

    const services = sourceCode.parserServices
    if (!services || typeof services.defineTemplateBodyVisitor !== 'function') return scriptVisitor

    // In the template an identifier names a binding of the script (or a `v-for` row): judged by
    // name against the variables the script holds the state in.
    function templateNames() {
      const names = new Set(
        [...trackedVariables()].filter((v) => v.scope.block.type === 'Program').map((v) => v.name),
      )
      let grew = true
      while (grew) {
        grew = false
        for (const [rowNames, list] of templateRows) {
          const origin = originOf(list)
          if (!origin || rowNames.every((n) => names.has(n))) continue
          if (origin.store || names.has(origin.name)) {
            for (const n of rowNames) names.add(n)
            grew = true
          }
        }
      }
      return names
    }

    const templateVisitor = {
      'VAttribute[directive=true][key.name.name="for"]'(node) {
        const expr = node.value && node.value.expression
        if (!expr || expr.type !== 'VForExpression') return
        templateRows.push([expr.left.flatMap((p) => (p ? boundNames(p) : [])), expr.right])
      },
      'VAttribute[directive=true][key.name.name="model"]'(node) {
        const expr = node.value && node.value.expression
        if (!expr) return
        const target = bare(expr)
        if (target.type === 'MemberExpression')
          templateWrites.push([node, { target, root: target.object }])
      },
      'VElement[parent.type="VDocumentFragment"]:exit'() {
        const names = templateNames()
        for (const [node, write] of templateWrites) {
          const origin = originOf(write.root)
          if (!origin || !(origin.store || names.has(origin.name))) continue
          context.report({
            node,
            messageId: 'write',
            data: { target: shown(sourceCode, write.target) },
          })
        }
      },
    }
    for (const type of WRITES) {
      templateVisitor[type] = (node) => {
        const write = writeTarget(node)
        if (write) templateWrites.push([node, write])
      }
    }
    return services.defineTemplateBodyVisitor(templateVisitor, scriptVisitor)
  },
}

export default { rules: { 'no-store-writes': noStoreWrites } }
