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

function* walk(node: Node): Generator<Node> {
  yield node;
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (isNode(child)) yield* walk(child);
    }
  }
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
  const loads = [...walk(program)].filter((node) => isDependencyFreeLoad(node, helper));
  // A load inside another (none today) keeps its helper: the edits must not overlap.
  const outermost = loads.filter(
    (node) =>
      !loads.some((other) => other !== node && other.start <= node.start && node.end <= other.end),
  );
  let result = code;
  for (const node of outermost.sort((a, b) => b.start - a.start)) {
    const load = node.arguments[0];
    result = `${result.slice(0, node.start)}(${code.slice(load.start, load.end)})()${result.slice(node.end)}`;
  }
  return result;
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
