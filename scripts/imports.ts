// The import graph of the app's code, read with the TypeScript parser: its circles and the imports
// that run against the layers (pages over shared widgets over platform and utils).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve, dirname } from 'node:path'
import ts from 'typescript'

export type EdgeKind = 'value' | 'type' | 'dynamic'

export interface Edge {
  from: string
  to: string
  kind: EdgeKind
}

const extensions = ['.ts', '.vue', '/index.ts']

/** Every `.ts` and `.vue` file under `dir`, tests and the test kit left out. */
export function sourceFiles(root: string, dir = 'src'): string[] {
  const out: string[] = []
  const walk = (d: string) => {
    for (const name of readdirSync(join(root, d))) {
      const path = join(d, name)
      if (statSync(join(root, path)).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path)
    }
  }
  walk(dir)
  return out.filter((f) => !f.startsWith(join('src', 'test')))
}

/** The script blocks of a `.vue` file, or the file itself. */
function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveSpecifier(root: string, from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join('src', spec.slice(2))
  else if (spec.startsWith('@sim/')) base = join('simulator', spec.slice(5))
  else if (spec.startsWith('.')) base = relative(root, resolve(root, dirname(from), spec))
  else return undefined
  if (/\.(ts|vue)$/.test(base) && existsSync(join(root, base))) return base
  for (const ext of extensions) if (existsSync(join(root, base + ext))) return base + ext
  return undefined
}

/** Whether an import or export names types only. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true
    const clause = node.exportClause
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((e) => e.isTypeOnly)
    )
  }
  const clause = node.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  )
}

/** The imports of one file that land on the project's own files. */
export function importsOf(root: string, file: string): Edge[] {
  const text = scriptOf(file, readFileSync(join(root, file), 'utf8'))
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const edges: Edge[] = []
  const add = (spec: string, kind: EdgeKind) => {
    const to = resolveSpecifier(root, file, spec)
    if (to) edges.push({ from: file, to, kind })
  }
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier))
        add(node.moduleSpecifier.text, typeOnly(node) ? 'type' : 'value')
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, 'dynamic')
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return edges
}

/** Every circle of value imports, each once, as the files around it. */
export function circles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>()
  for (const e of edges) if (e.kind === 'value') next.set(e.from, [...(next.get(e.from) ?? []), e.to])
  const found = new Map<string, string[]>()
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const walk = (file: string) => {
    state.set(file, 'open')
    stack.push(file)
    for (const to of next.get(file) ?? []) {
      if (state.get(to) === 'open') {
        const circle = stack.slice(stack.indexOf(to))
        found.set([...circle].sort().join(' '), circle)
      } else if (!state.has(to)) walk(to)
    }
    stack.pop()
    state.set(file, 'done')
  }
  for (const file of next.keys()) if (!state.has(file)) walk(file)
  return [...found.values()]
}

const layer = (file: string) => file.split(/[\\/]/)[1]

/** Which layers a layer's code may not import, type-only imports aside. */
const forbidden: Record<string, string[]> = {
  platform: ['pages', 'widgets'],
  utils: ['pages', 'widgets'],
  widgets: ['pages'],
}

/** The imports that run against the layers, as "from -> to". */
export function layerBreaches(edges: Edge[]): string[] {
  return edges
    .filter((e) => e.kind !== 'type' && (forbidden[layer(e.from)] ?? []).includes(layer(e.to)))
    .map((e) => `${e.from} -> ${e.to}`)
}

/** The graph of the app's code under `root`. */
export function importGraph(root: string): Edge[] {
  return sourceFiles(root).flatMap((f) => importsOf(root, f))
}
