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

/** The name of the function in `program` whose body holds the preload helper's mark. */
function helperName(program: Node, code: string): string | undefined {
  for (const node of walk(program)) {
    const named =
      node.type === 'FunctionDeclaration'
        ? { id: node.id, body: node }
        : node.type === 'VariableDeclarator' && isNode(node.init) && /Function/.test(node.init.type)
          ? { id: node.id, body: node.init }
          : undefined;
    if (!named || !isNode(named.id) || named.id.type !== 'Identifier') continue;
    if (code.slice(named.body.start, named.body.end).includes(HELPER_MARK)) {
      return named.id.name as string;
    }
  }
  return undefined;
}

/** `helper(() => import(...), [])`: a load with nothing to preload beside it. */
function isDependencyFreeLoad(node: Node, helper: string): node is Node & { arguments: Node[] } {
  if (node.type !== 'CallExpression') return false;
  const callee = node.callee as Node;
  const [load, dependencies] = node.arguments as Node[];
  return (
    callee.type === 'Identifier' &&
    callee.name === helper &&
    isNode(load) &&
    load.type === 'ArrowFunctionExpression' &&
    (load.params as Node[]).length === 0 &&
    isNode(dependencies) &&
    dependencies.type === 'ArrayExpression' &&
    (dependencies.elements as Node[]).length === 0
  );
}

/**
 * The loads in `node` in source order, the outermost only: a load inside another (none
 * today) keeps its helper, so the rewrites never overlap.
 */
function* loadsIn(node: Node, helper: string): Generator<Node & { arguments: Node[] }> {
  if (isDependencyFreeLoad(node, helper)) yield node;
  else for (const child of children(node)) yield* loadsIn(child, helper);
}

/**
 * Rewrites each `helper(load, [])` of a chunk that defines the bundler's preload helper
 * into `(load)()`. With no file to preload the helper only calls `load` from a promise
 * callback, and a callback queued while the entry chunk is evaluated runs once the whole
 * chunk has been: an `import()` start-up begins early (the catalogue, the push provider)
 * would leave only then. Returns the code unchanged when the chunk has no helper.
 */
export function unwrapDependencyFreeLoads(code: string): string {
  if (!code.includes(HELPER_MARK)) return code;
  const program = parseAst(code) as unknown as Node;
  const helper = helperName(program, code);
  if (!helper) return code;
  let result = '';
  let copied = 0;
  for (const call of loadsIn(program, helper)) {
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
            output.code = unwrapDependencyFreeLoads(output.code);
          }
        }
      },
    },
  };
}
