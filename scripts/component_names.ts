// The names of the app's components: each widget declares one, and every import binds it by it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

/** Names kept as given, though they lack the prefix of their place. */
export const keptNames = new Set([
  'CartNum',
  'PhotoPreview',
  'VideoScreen',
  'BottomSheetGender',
  'BottomSheetList',
  'CategoryWidget',
  'MyBottomOperate',
  'InputTextEdit',
  'Keywords',
  'CommentListView',
  'CityPicker',
  'ShoppingSheet',
  'ChatItem',
  'ChatInputBar',
  'ChatMoreView',
  'ChatFaceView',
  'ExpressionText',
  'ChatGoodsBubble',
  'ChatImageBubble',
  'ChatVoiceBubble',
  'ChatVideoBubble',
  'ChatOrderBubble',
  'ChatCompensationBubble',
])

/**
 * Imports are checked in all of these, while the widgets themselves are looked for in src alone.
 */
const sourceDirs = ['src', 'simulator', 'e2e', 'scripts']

/**
 * Paths come back relative to `root`, the form `placeOf` tests by prefix. A missing directory
 * gives an empty list, so a tree need not have every source directory.
 */
function filesUnder(root: string, dir: string): string[] {
  if (!existsSync(join(root, dir))) return []
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(join(root, path)).isDirectory()) return filesUnder(root, path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** Shared widgets live in src/widgets/, page-local ones in a page's widgets/ folder. */
export function placeOf(file: string): 'shared' | 'page' | undefined {
  if (!file.endsWith('.vue')) return undefined
  if (file.startsWith('src/widgets/')) return 'shared'
  // Needs a page folder in between: src/pages/x/widgets/row.vue is page-local, while
  // src/pages/x/x.vue has no place and so no naming rule.
  if (/^src\/pages\/.+\/widgets\//.test(file)) return 'page'
  return undefined
}

/** The name a component declares with `defineOptions({ name })`. */
export function declaredName(text: string): string | undefined {
  // A text match, not a parse: `[^}]*?` stops at the first closing brace, so `name` has to come
  // before one. `\1` asks for the same quote at both ends, and group 2 is the name, as in
  // `defineOptions({ name: 'MyFine' })`.
  return /defineOptions\(\s*\{[^}]*?\bname\s*:\s*(['"])([^'"]+)\1/.exec(text)?.[2]
}

/** Widgets without a name, or with one that breaks the rule of their place. */
export function nameBreaches(root: string): string[] {
  const out: string[] = []
  for (const file of filesUnder(root, 'src')) {
    const place = placeOf(file)
    if (!place) continue
    const name = declaredName(readFileSync(join(root, file), 'utf8'))
    const prefix = place === 'shared' ? 'My' : 'Widget'
    // Kept names are exempt from the prefix, not from having a name.
    if (!name) out.push(`${file}: no name`)
    else if (!name.startsWith(prefix) && !keptNames.has(name)) out.push(`${file}: ${name} lacks ${prefix}`)
  }
  return out
}

/**
 * Turns an import into the widget file it lands on, relative to `root`: '@/widgets/fine.vue'
 * becomes src/widgets/fine.vue, and './widgets/row.vue' from src/pages/x/use.ts becomes
 * src/pages/x/widgets/row.vue. Packages, plain scripts, missing files and components outside the
 * widget folders give undefined, and their imports go unchecked.
 */
function resolveComponent(root: string, from: string, spec: string): string | undefined {
  let base: string
  if (spec.startsWith('@/')) base = join('src', spec.slice(2))
  else if (spec.startsWith('.')) base = relative(root, resolve(root, dirname(from), spec))
  else return undefined
  // Without an extension a script of that name wins over the component.
  if (!base.endsWith('.vue') && ['.ts', '/index.ts'].some((ext) => existsSync(join(root, base + ext))))
    return undefined
  const file = base.endsWith('.vue') ? base : base + '.vue'
  return placeOf(file) && existsSync(join(root, file)) ? file : undefined
}

/** The component bindings of one file: default imports and `defineAsyncComponent(() => import(…))`. */
function bindingsOf(root: string, file: string): { local: string; target: string }[] {
  let text = readFileSync(join(root, file), 'utf8')
  if (file.endsWith('.vue'))
    text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  // The kind is given because the parser would otherwise go by the file's extension, and `.vue` is
  // none it knows.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const out: { local: string; target: string }[] = []
  const add = (local: string, spec: string) => {
    const target = resolveComponent(root, file, spec)
    if (target) out.push({ local, target })
  }
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      if (clause?.name) add(clause.name.text, node.moduleSpecifier.text)
      const named = clause?.namedBindings
      // `import { default as Num }` is a default import in another form: `propertyName` is
      // `default` and `name` is `Num`. A named import without `as` has no `propertyName`, hence
      // the fallback.
      if (named && ts.isNamedImports(named))
        for (const e of named.elements)
          if ((e.propertyName?.text ?? e.name.text) === 'default') add(e.name.text, node.moduleSpecifier.text)
    } else if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.initializer &&
      ts.isCallExpression(node.initializer) &&
      node.initializer.expression.getText(source) === 'defineAsyncComponent'
    ) {
      // The variable is the binding; the path sits deeper, in an `import(…)` somewhere in the
      // call's arguments. Searching the whole initializer finds it in a bare loader function and
      // in an options object alike.
      const local = node.name.text
      const find = (n: ts.Node): void => {
        if (
          ts.isCallExpression(n) &&
          n.expression.kind === ts.SyntaxKind.ImportKeyword &&
          n.arguments[0] &&
          ts.isStringLiteral(n.arguments[0])
        )
          add(local, n.arguments[0].text)
        else ts.forEachChild(n, find)
      }
      find(node.initializer)
    }
    // Goes on into the children, since a lazy component may be declared inside a function.
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

/** Imports that bind a widget by another identifier than its declared name. */
export function importBreaches(root: string): string[] {
  const names = new Map<string, string | undefined>()
  const nameOf = (file: string) => {
    // Tests with `has`, as undefined is a valid entry: a widget without a name is then read once,
    // not at each import.
    if (!names.has(file)) names.set(file, declaredName(readFileSync(join(root, file), 'utf8')))
    return names.get(file)
  }
  const out: string[] = []
  for (const file of sourceDirs.flatMap((d) => filesUnder(root, d)))
    for (const { local, target } of bindingsOf(root, file)) {
      const name = nameOf(target)
      // A nameless widget is passed over here, as `nameBreaches` already reports it. A breach
      // reads like `src/pages/x/use.ts: Row for WidgetRow (src/pages/x/widgets/row.vue)`.
      if (name && local !== name) out.push(`${file}: ${local} for ${name} (${target})`)
    }
  return out
}
