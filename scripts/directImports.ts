import path from 'node:path';
import { parseAst, type Plugin } from 'vite';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** The preload helper's own text: it reports a failed load under this event name. */
const HELPER_MARK = 'vite:preloadError';

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function children(node: Node): Node[] {
  return Object.values(node)
    .flatMap((value) => (Array.isArray(value) ? value : [value]))
    .filter(isNode);
}

function* walk(node: Node): Generator<Node> {
  yield node;
  for (const child of children(node)) yield* walk(child);
}

/** A function given a name: declared, bound by `var`/`const`, or assigned to a variable. */
function namedFunction(node: Node): { id: unknown; body: Node } | undefined {
  if (node.type === 'FunctionDeclaration') return { id: node.id, body: node };
  const [id, value] =
    node.type === 'VariableDeclarator'
      ? [node.id, node.init]
      : node.type === 'AssignmentExpression'
        ? [node.left, node.right]
        : [];
  return isNode(value) && /Function/.test(value.type) ? { id, body: value } : undefined;
}

/**
 * The names of the functions in `program` whose body holds the preload helper's mark: the
 * helper, and what holds it (with each module in a function of its own, the module's
 * function) or what it holds (its error handler). Only the helper is ever called with a
 * load and its preloads.
 */
function helperNames(program: Node, code: string): Set<string> {
  const marks: number[] = [];
  for (let at = code.indexOf(HELPER_MARK); at >= 0; at = code.indexOf(HELPER_MARK, at + 1)) {
    marks.push(at);
  }
  const names = new Set<string>();
  for (const node of walk(program)) {
    const named = namedFunction(node);
    if (!named || !isNode(named.id) || named.id.type !== 'Identifier') continue;
    const { start, end } = named.body;
    if (marks.some((at) => start <= at && at < end)) names.add(named.id.name as string);
  }
  return names;
}

/** Where the chunk being rewritten is and what had loaded before it ran. */
export interface ChunkPlace {
  /** The chunk's file, as the bundler names it ("static/app-1a2b.js"). */
  file: string;
  /** The chunks it imports statically: loaded before it runs. */
  imports: readonly string[];
}

function stringValue(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  const quasis = node.quasis as Node[] | undefined;
  if (node.type === 'TemplateLiteral' && quasis?.length === 1) {
    return (quasis[0].value as { cooked?: string }).cooked;
  }
  return undefined;
}

/** The file list of the bundler's `__vite__mapDeps` in `program`, if it has one. */
function dependencyFiles(program: Node): string[] {
  for (const node of walk(program)) {
    if (node.type !== 'VariableDeclarator' || (node.id as Node).name !== '__vite__mapDeps')
      continue;
    for (const inner of walk(node)) {
      const elements = inner.elements as unknown[] | undefined;
      if (inner.type !== 'ArrayExpression' || !elements?.length) continue;
      const files = elements.map(stringValue);
      if (files.every((file) => file !== undefined)) return files as string[];
    }
  }
  return [];
}

/** The file the load imports, relative to the output folder, as `__vite__mapDeps` names it. */
function importedFile(load: Node, place: ChunkPlace): string | undefined {
  for (const node of walk(load)) {
    if (node.type !== 'ImportExpression') continue;
    const specifier = stringValue(node.source);
    return specifier && path.posix.join(path.posix.dirname(place.file), specifier);
  }
  return undefined;
}

/**
 * What a call's second argument asks the helper to preload: nothing (`[]`), files named
 * by index (`__vite__mapDeps([…])`), or undefined for anything else.
 */
function preloadsOf(dependencies: Node, files: readonly string[]): string[] | undefined {
  if (dependencies.type === 'ArrayExpression' && !(dependencies.elements as Node[]).length) {
    return [];
  }
  const [indices] = (dependencies.arguments as Node[] | undefined) ?? [];
  if (
    dependencies.type !== 'CallExpression' ||
    (dependencies.callee as Node).name !== '__vite__mapDeps' ||
    !isNode(indices) ||
    indices.type !== 'ArrayExpression'
  ) {
    return undefined;
  }
  const named = (indices.elements as Node[]).map((element) =>
    element.type === 'Literal' && typeof element.value === 'number'
      ? files[element.value]
      : undefined,
  );
  return named.every((file) => file !== undefined) ? (named as string[]) : undefined;
}

/**
 * `helper(() => import(...), deps)` where preloading `deps` does nothing a direct import
 * does not: they are none, the loaded file itself (the import fetches it anyway) or
 * chunks loaded before this one ran.
 */
function isDependencyFreeLoad(
  node: Node,
  helpers: ReadonlySet<string>,
  files: readonly string[],
  place: ChunkPlace | undefined,
): node is Node & { arguments: Node[] } {
  if (node.type !== 'CallExpression') return false;
  const callee = node.callee as Node;
  const [load, dependencies] = node.arguments as Node[];
  if (
    callee.type !== 'Identifier' ||
    !helpers.has(callee.name as string) ||
    !isNode(load) ||
    load.type !== 'ArrowFunctionExpression' ||
    (load.params as Node[]).length !== 0 ||
    !isNode(dependencies)
  ) {
    return false;
  }
  const preloads = preloadsOf(dependencies, files);
  if (!preloads?.length) return preloads !== undefined;
  if (!place) return false;
  const needless = new Set([place.file, ...place.imports, importedFile(load, place)]);
  return preloads.every((file) => needless.has(file));
}

/**
 * The loads in `node` in source order, the outermost only: a load inside another (none
 * today) keeps its helper, so the rewrites never overlap.
 */
function* loadsIn(
  node: Node,
  helpers: ReadonlySet<string>,
  files: readonly string[],
  place: ChunkPlace | undefined,
): Generator<Node & { arguments: Node[] }> {
  if (isDependencyFreeLoad(node, helpers, files, place)) yield node;
  else for (const child of children(node)) yield* loadsIn(child, helpers, files, place);
}

/**
 * Rewrites each load of a chunk that defines the bundler's preload helper into `(load)()`
 * where the helper would preload nothing a direct import does not fetch or has not
 * loaded (`place` says where the chunk is; without it only `helper(load, [])` counts).
 * The helper calls `load` from a promise callback, and a callback queued while the entry
 * chunk is evaluated runs once the whole chunk has been: an `import()` start-up begins
 * early (the catalogue, the main screen) would leave only then. Returns the code
 * unchanged when the chunk has no helper.
 */
export function unwrapDependencyFreeLoads(code: string, place?: ChunkPlace): string {
  if (!code.includes(HELPER_MARK)) return code;
  const program = parseAst(code) as unknown as Node;
  const helpers = helperNames(program, code);
  if (!helpers.size) return code;
  const files = dependencyFiles(program);
  let result = '';
  let copied = 0;
  for (const call of loadsIn(program, helpers, files, place)) {
    const load = call.arguments[0];
    result += `${code.slice(copied, call.start)}(${code.slice(load.start, load.end)})()`;
    copied = call.end;
  }
  return result + code.slice(copied);
}

/** Applies `unwrapDependencyFreeLoads` to the chunk that holds the helper. */
export function directDependencyFreeLoads(): Plugin {
  return {
    name: 'direct-dependency-free-loads',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') {
            output.code = unwrapDependencyFreeLoads(output.code, {
              file: output.fileName,
              imports: output.imports,
            });
          }
        }
      },
    },
  };
}
