// Rollup places a module's code in one chunk, whole: Vue's runtime is a few modules, so the
// entry's chunk carried the teleport and the transitions that only the pages with the kit's
// popups and overlays draw, 3.4 KiB gzip of the entry's first screen.
//
// This plugin cuts such a module, at build time, into a main part and a part per named group of
// its exports: a group's part holds the top-level statements only that group reaches, the main
// part the rest, and the module becomes a list of exports from its parts. Rollup then places
// each group's part with the pages that use it. A statement goes with every statement that
// assigns a variable it declares (an import cannot be assigned), and a statement that declares
// nothing goes with what it names, so the code written out is the same statements.
import type { Plugin } from 'vite'

interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

/**
 * The modules to cut (the end of their path under node_modules), each with its groups of exports:
 * a group is what a kind of page draws together, so that its part is one file more on those
 * pages, not several.
 */
export const SPLIT_MODULES: Record<string, string[][]> = {
  // popups and overlays: the kit's Popup, Overlay, Toast and Dialog draw a teleport, a
  // transition and v-show together
  '@vue/runtime-core/dist/runtime-core.esm-bundler.js': [['Teleport', 'BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'getTransitionRawChildren', 'resolveTransitionHooks', 'setTransitionHooks']],
  // and the form pages: the v-model directives, which no page of a cold start draws. The
  // server renderer's `initDirectivesForSSR` (never called in the app) names them, so it goes
  // with them, or it would keep them in the main part.
  '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js': [
    ['Transition', 'TransitionGroup', 'vShow'],
    ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'initDirectivesForSSR'],
  ],
  // the router's link, which no page draws (its install no longer registers it: vite-router-install.ts)
  'vue-router/dist/vue-router.mjs': [['RouterLink', 'useLink']],
}

const PART = '?kuvo-part='

const isNode = (v: unknown): v is Node => typeof v === 'object' && v !== null && typeof (v as Node).type === 'string'

/** names a binding pattern declares */
function patternNames(p: Node | null | undefined, out: string[] = []): string[] {
  if (!p) return out
  if (p.type === 'Identifier') out.push(p.name as string)
  else if (p.type === 'ObjectPattern') for (const q of p.properties as Node[]) patternNames(q.type === 'RestElement' ? q : (q.value as Node), out)
  else if (p.type === 'ArrayPattern') for (const q of p.elements as (Node | null)[]) patternNames(q, out)
  else if (p.type === 'RestElement') patternNames(p.argument as Node, out)
  else if (p.type === 'AssignmentPattern') patternNames(p.left as Node, out)
  return out
}

function declaredNames(s: Node): string[] {
  if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration') return [(s.id as Node).name as string]
  if (s.type === 'VariableDeclaration') return (s.declarations as Node[]).flatMap((d) => patternNames(d.id as Node))
  return []
}

/**
 * Every identifier a statement names (read or written) and the ones it assigns. Names in a
 * position that is no variable (a property key, a member's name, a label) are left out; a name
 * that a function inside declares again counts as well, which only ties parts more than needed.
 */
function namesIn(s: Node): { named: Set<string>; assigned: Set<string> } {
  const named = new Set<string>()
  const assigned = new Set<string>()
  const visit = (n: Node, parent: Node | null, key: string) => {
    if (n.type === 'Identifier') {
      if (parent) {
        if ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          ((parent.type === 'Property' || parent.type === 'MethodDefinition' || parent.type === 'PropertyDefinition') && key === 'key' && !parent.computed) ||
          ((parent.type === 'LabeledStatement' || parent.type === 'BreakStatement' || parent.type === 'ContinueStatement') && key === 'label') ||
          parent.type === 'MetaProperty') return
      }
      named.add(n.name as string)
      return
    }
    if (n.type === 'AssignmentExpression' || n.type === 'ForInStatement' || n.type === 'ForOfStatement') {
      for (const name of patternNames(n.left as Node)) assigned.add(name)
    } else if (n.type === 'UpdateExpression') {
      for (const name of patternNames(n.argument as Node)) assigned.add(name)
    }
    for (const [k, v] of Object.entries(n)) {
      if (Array.isArray(v)) { for (const c of v) if (isNode(c)) visit(c, n, k) }
      else if (isNode(v)) visit(v, n, k)
    }
  }
  visit(s, null, '')
  return { named, assigned }
}

export interface SplitResult {
  /** the module's new code: its exports, each from its part */
  facade: string
  /** each part's code, by its number */
  parts: string[]
}

/**
 * Cuts a module's code into parts. `resolved` gives the id to import for each import source of
 * the module (the parts live elsewhere, so a relative source would not do). Returns null for a
 * module it cannot cut (a default export, a declaration exported in place).
 */
export function splitModule(code: string, ast: { body: Node[] }, id: string, resolved: Map<string, string>, groups: string[][]): SplitResult | null {
  const src = (s: string) => JSON.stringify(resolved.get(s) ?? s)
  const imported = new Map<string, string>() // local name -> its import line
  const head: string[] = [] // re-exports kept as they are
  const exported: [local: string, as: string][] = []
  const stmts: { node: Node; declares: string[]; named: Set<string>; assigned: Set<string> }[] = []
  for (const s of ast.body) {
    if (s.type === 'ImportDeclaration') {
      const from = src((s.source as Node).value as string)
      for (const sp of s.specifiers as Node[]) {
        const local = (sp.local as Node).name as string
        const line =
          sp.type === 'ImportDefaultSpecifier' ? `import ${local} from ${from};`
            : sp.type === 'ImportNamespaceSpecifier' ? `import * as ${local} from ${from};`
              : `import { ${((sp.imported as Node).name ?? (sp.imported as Node).value) as string} as ${local} } from ${from};`
        imported.set(local, line)
      }
    } else if (s.type === 'ExportAllDeclaration') {
      if (s.exported) return null
      head.push(`export * from ${src((s.source as Node).value as string)};`)
    } else if (s.type === 'ExportNamedDeclaration') {
      if (s.declaration) return null
      if (s.source) {
        head.push(code.slice(s.start, (s.source as Node).start) + src((s.source as Node).value as string) + ';')
        continue
      }
      for (const sp of s.specifiers as Node[]) {
        exported.push([(sp.local as Node).name as string, ((sp.exported as Node).name ?? (sp.exported as Node).value) as string])
      }
    } else if (s.type === 'ExportDefaultDeclaration') {
      return null
    } else {
      stmts.push({ node: s, declares: declaredNames(s), ...namesIn(s) })
    }
  }

  // union-find over statements
  const up = stmts.map((_, i) => i)
  const find = (i: number): number => (up[i] === i ? i : (up[i] = find(up[i]!)))
  const join = (a: number, b: number) => { up[find(a)] = find(b) }
  const declarer = new Map<string, number>()
  stmts.forEach((s, i) => s.declares.forEach((n) => declarer.set(n, i)))
  stmts.forEach((s, i) => {
    for (const n of s.assigned) if (declarer.has(n) && !s.declares.includes(n)) join(i, declarer.get(n)!)
    if (!s.declares.length) for (const n of s.named) if (declarer.has(n)) join(i, declarer.get(n)!)
  })
  // what each union names of the others
  const groupOf = stmts.map((_, i) => find(i))
  const edges = new Map<number, Set<number>>()
  stmts.forEach((s, i) => {
    const from = groupOf[i]!
    if (!edges.has(from)) edges.set(from, new Set())
    for (const n of s.named) {
      const d = declarer.get(n)
      if (d !== undefined && groupOf[d] !== from) edges.get(from)!.add(groupOf[d]!)
    }
  })
  const reach = (starts: number[]): Set<number> => {
    const seen = new Set<number>()
    const todo = [...starts]
    while (todo.length) {
      const g = todo.pop()!
      if (seen.has(g)) continue
      seen.add(g)
      todo.push(...(edges.get(g) ?? []))
    }
    return seen
  }
  const localOf = new Map(exported.map(([local, as]) => [as, local]))
  const grouped = new Set(groups.flat())
  // a library update that renames an export must not leave its code silently where it was
  const missing = [...grouped].filter((n) => !declarer.has(localOf.get(n) ?? ''))
  if (missing.length) throw new Error(`${id} no longer declares ${missing.join(', ')}: the parts it is cut in need a look`)
  const rootsOf = (names: string[]) => names.map((n) => declarer.get(localOf.get(n) ?? '')).filter((d): d is number => d !== undefined).map((d) => groupOf[d]!)
  // the main part: what the other exports and the statements run for their effect reach
  const mainRoots = [
    ...rootsOf(exported.map(([, as]) => as).filter((as) => !grouped.has(as))),
    ...stmts.flatMap((s, i) => (s.declares.length ? [] : [groupOf[i]!])),
  ]
  const inMain = reach(mainRoots)
  const reached = groups.map((g) => reach(rootsOf(g)))
  const partOfGroup = new Map<number, number>()
  for (const g of new Set(groupOf)) {
    const hits = reached.flatMap((r, k) => (r.has(g) && !inMain.has(g) ? [k] : []))
    partOfGroup.set(g, hits.length === 1 ? hits[0]! + 1 : 0)
  }
  const parts = groups.length + 1

  const partOf = (i: number) => partOfGroup.get(groupOf[i]!)!
  const partId = (p: number) => JSON.stringify(`${id}${PART}${p}`)
  const partStmts: number[][] = Array.from({ length: parts }, () => [])
  stmts.forEach((_, i) => partStmts[partOf(i)]!.push(i))
  const out = partStmts.map((members, p) => {
    if (!members.length) return ''
    const own = new Set(members.flatMap((i) => stmts[i]!.declares))
    const lines = new Set<string>()
    const fromParts = new Map<number, Set<string>>()
    for (const i of members) {
      for (const n of stmts[i]!.named) {
        if (own.has(n)) continue
        const d = declarer.get(n)
        if (d !== undefined) {
          const q = partOf(d)
          if (!fromParts.has(q)) fromParts.set(q, new Set())
          fromParts.get(q)!.add(n)
        } else if (imported.has(n)) lines.add(imported.get(n)!)
      }
    }
    for (const [q, names] of fromParts) if (q !== p) lines.add(`import { ${[...names].join(', ')} } from ${partId(q)};`)
    const body = members.map((i) => code.slice(stmts[i]!.node.start, stmts[i]!.node.end))
    return [...lines, ...body, own.size ? `export { ${[...own].join(', ')} };` : ''].join('\n')
  })

  const facade = [...head]
  for (const [local, as] of exported) {
    const d = declarer.get(local)
    if (d !== undefined) facade.push(`export { ${local} as ${as} } from ${partId(partOf(d))};`)
    else if (imported.has(local)) facade.push(imported.get(local)!.replace(/^import \{ (\S+) as \S+ \}/, `export { $1 as ${as} }`).replace(/^import \* as \S+/, `export * as ${as}`).replace(/^import (\S+) from/, `export { default as ${as} } from`))
    else return null
  }
  // a part that declares nothing (a statement run for its effect alone) is imported as such
  out.forEach((text, p) => { if (text && !/\nexport \{/.test(`\n${text}`)) facade.push(`import ${partId(p)};`) })
  return { facade: facade.join('\n'), parts: out }
}

export function splitModules(modules: Record<string, string[][]> = SPLIT_MODULES): Plugin {
  const parts = new Map<string, string>()
  const sideEffects = new Map<string, boolean | 'no-treeshake'>()
  const groupsOf = (id: string) => {
    const path = id.split('\\').join('/')
    const file = Object.keys(modules).find((f) => path.endsWith(`/node_modules/${f}`))
    return file ? modules[file]! : null
  }
  return {
    name: 'kuvo:split-modules',
    apply: 'build',
    enforce: 'pre',
    // a part has the module's own standing: a package that declares itself free of side
    // effects lets Rollup leave out the parts nothing uses
    resolveId(source) {
      if (!parts.has(source)) return null
      return { id: source, moduleSideEffects: sideEffects.get(source.slice(0, source.indexOf(PART))) ?? true }
    },
    load(id) {
      return parts.get(id) ?? null
    },
    async transform(code, id) {
      const groups = id.includes(PART) ? null : groupsOf(id)
      if (!groups) return null
      const ast = this.parse(code) as unknown as { body: Node[] }
      const resolved = new Map<string, string>()
      for (const s of ast.body) {
        const source = (s.source as Node | undefined)?.value as string | undefined
        if (source === undefined || resolved.has(source)) continue
        const r = await this.resolve(source, id)
        if (!r || r.external) this.error(`${id}: its import "${source}" does not resolve`)
        resolved.set(source, r.id)
      }
      let split: SplitResult | null
      try {
        split = splitModule(code, ast, id, resolved, groups)
      } catch (e) {
        this.error((e as Error).message)
      }
      if (!split) this.error(`${id} exports in a way the cutter does not follow: it needs a look`)
      sideEffects.set(id, this.getModuleInfo(id)?.moduleSideEffects ?? true)
      split.parts.forEach((text, p) => { if (text) parts.set(`${id}${PART}${p}`, text) })
      return { code: split.facade, map: null }
    },
  }
}
