/**
 * A build step that lets every chunk fetched on demand be fetched again after a failure.
 * Browsers that keep a failed module in their module map fail a repeated import of the same
 * address, and a static import inside a chunk names its dependency's address for good. So the
 * built code imports chunks only through the page's one loader (loader.ts, written into the entry
 * chunk and exported from it), which asks for a chunk that failed under a fresh address:
 * - every `import("./x.js")` of a chunk becomes `loader.load("./x.js", import.meta.url)`;
 * - a chunk's static imports of chunks fetched on demand become one awaited load of them at its
 *   top; imports of the first load (the entry and what it imports) stay, since they are at hand
 *   once the app runs.
 * The awaited loads take each binding's value once, so the build refuses what that would break:
 * chunks fetched on demand that import each other in a cycle, or that export to another such
 * chunk a `let` or `var` which one of their functions assigns anew.
 */
import { dirname, posix } from 'node:path';
import { parseAst } from 'rolldown/parseAst';
import { minifySync } from 'rolldown/utils';
import type { Plugin } from 'vite';
import { createChunkLoader, watchPreloadFailures } from './loader.ts';

/** The loader's name in every rewritten chunk and the entry's export of it; the build fails if a chunk already uses it. */
export const LOADER_NAME = '__chunk$loader';

/** A function's own text, minified: the entry is minified before the loader is written into it. */
function minified(part: (...args: never[]) => unknown): string {
  const { code } = minifySync('loader.js', `export default(${part.toString()});`);
  const text = code.replace(/^export default/, '').replace(/;\s*$/, '');
  // A helper that a tool wrapped around the text (such as `__name`) would not exist in the page.
  if (!text.startsWith('(') || /\b__\w+\(/.test(text))
    throw new Error(`the loader's text is not its own: ${code}`);
  return text;
}

/** The loader as the entry chunk defines and exports it, told of the module preloads that failed. */
export const LOADER_DEFINITION =
  `var ${LOADER_NAME}=${minified(createChunkLoader)}(a=>import(a));` +
  `${minified(watchPreloadFailures)}(document,a=>${LOADER_NAME}.failed(a));` +
  `export{${LOADER_NAME}};`;

type Node = { type: string; start: number; end: number; [key: string]: unknown };
type Specifier = Node & { imported?: { name?: string; value?: string }; local: { name: string } };

export interface ChunkFacts {
  /** The chunk's file name inside the output folder (`assets/album-x.js`). */
  fileName: string;
  /** The entry's file name, which exports the loader. */
  entry: string;
  /** Whether a file of the output is a chunk fetched on demand (not part of the first load). */
  isLater: (fileName: string) => boolean;
  /** Whether a file of the output is a chunk at all. */
  isChunk: (fileName: string) => boolean;
}

export interface Rewritten {
  code: string;
  /** Chunks fetched on demand that this one imported statically. */
  laterImports: string[];
}

function relative(from: string, to: string): string {
  const path = posix.relative(dirname(from), to);
  return path.startsWith('.') ? path : `./${path}`;
}

function sourceText(node: unknown): string | undefined {
  const source = node as { type?: string; value?: unknown; quasis?: Array<{ value: { cooked: string } }> };
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.quasis?.length === 1) return source.quasis[0]?.value.cooked;
  return undefined;
}

function walk(node: unknown, visit: (node: Node) => void): void {
  if (Array.isArray(node)) {
    for (const child of node) walk(child, visit);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const value = node as Node;
  if (typeof value.type === 'string') visit(value);
  for (const key of Object.keys(value)) {
    const child = value[key];
    if (child && typeof child === 'object') walk(child, visit);
  }
}

function importedName(specifier: Specifier): string {
  return specifier.imported?.name ?? specifier.imported?.value ?? 'default';
}

/** The destructuring pattern that takes an import declaration's bindings from the module's namespace. */
function pattern(specifiers: Specifier[]): string {
  const namespace = specifiers.find((specifier) => specifier.type === 'ImportNamespaceSpecifier');
  if (namespace && specifiers.length > 1)
    throw new Error('a namespace import beside other bindings is not taken over');
  if (namespace) return namespace.local.name;
  const fields = specifiers.map((specifier) => {
    const name = specifier.type === 'ImportDefaultSpecifier' ? 'default' : importedName(specifier);
    return `${JSON.stringify(name)}:${specifier.local.name}`;
  });
  return `{${fields.join(',')}}`;
}

/** Rewrites one chunk's imports of chunks to go through the loader. */
export function rewriteChunk(code: string, facts: ChunkFacts): Rewritten {
  const program = parseAst(code) as unknown as { body: Node[] };
  const edits: Array<{ start: number; end: number; text: string }> = [];
  const resolve = (specifier: string) => posix.join(dirname(facts.fileName), specifier);
  const later: Array<{ specifier: string; pattern: string }> = [];
  let firstStatement: number | undefined;

  for (const node of program.body) {
    const source = node.type.endsWith('Declaration') && node.source ? sourceText(node.source) : undefined;
    const target = source?.startsWith('.') ? resolve(source) : undefined;
    if (node.type === 'ImportDeclaration') {
      const specifiers = node.specifiers as Specifier[];
      if (source && target && facts.isLater(target)) {
        later.push({ specifier: source, pattern: specifiers.length > 0 ? pattern(specifiers) : '' });
        edits.push({ start: node.start, end: node.end, text: '' });
      }
      continue;
    }
    if (target && facts.isLater(target))
      throw new Error(`${facts.fileName} re-exports ${source}, which the chunk loader cannot take over`);
    firstStatement ??= node.start;
  }

  walk(program.body, (node) => {
    if (node.type !== 'ImportExpression') return;
    const source = sourceText(node.source);
    if (!source?.startsWith('.') || !facts.isChunk(resolve(source))) return;
    edits.push({
      start: node.start,
      end: node.end,
      text: `${LOADER_NAME}.load(${JSON.stringify(source)},import.meta.url)`,
    });
  });

  const isEntry = facts.fileName === facts.entry;
  if (edits.length === 0 && !isEntry) return { code, laterImports: [] };
  if (code.includes(LOADER_NAME)) throw new Error(`${facts.fileName} already uses the name ${LOADER_NAME}`);

  if (later.length > 0) {
    const patterns = later.map((entry) => entry.pattern).join(',');
    const loads = later
      .map((entry) => `${LOADER_NAME}.load(${JSON.stringify(entry.specifier)},import.meta.url)`)
      .join(',');
    const at = firstStatement ?? code.length;
    edits.push({ start: at, end: at, text: `const[${patterns}]=await Promise.all([${loads}]);` });
  }
  const loader = isEntry
    ? LOADER_DEFINITION
    : `import{${LOADER_NAME}}from${JSON.stringify(relative(facts.fileName, facts.entry))};`;
  edits.push({ start: 0, end: 0, text: loader });

  let rewritten = code;
  for (const edit of edits.sort((a, b) => b.start - a.start || b.end - a.end)) {
    rewritten = rewritten.slice(0, edit.start) + edit.text + rewritten.slice(edit.end);
  }
  return { code: rewritten, laterImports: later.map((entry) => resolve(entry.specifier)) };
}

/**
 * Exported names bound by `let` or `var` that a function of the chunk assigns anew: an awaited
 * load would keep the first value. Read before minifying, where names are still the source's own.
 */
export function changeableExports(code: string): string[] {
  const { body } = parseAst(code) as unknown as { body: Node[] };
  const variables = new Set<string>();
  for (const node of body) {
    if (node.type !== 'VariableDeclaration') continue;
    walk(node.declarations, (part) => {
      if (part.type === 'VariableDeclarator')
        walk(part.id, (id) => {
          if (id.type === 'Identifier') variables.add(id.name as string);
        });
    });
  }
  // Only assignments inside functions can come after the chunk has run (its top level, a TypeScript
  // enum's `E || (E = {})` say, is done before the awaited load hands its values over).
  const assigned = new Set<string>();
  const collect = (node: unknown, inFunction: boolean): void => {
    if (Array.isArray(node)) {
      for (const child of node) collect(child, inFunction);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const value = node as Node;
    const target =
      value.type === 'AssignmentExpression'
        ? value.left
        : value.type === 'UpdateExpression'
          ? value.argument
          : undefined;
    if (inFunction) targets(target, assigned);
    const nested = inFunction || /Function/.test(value.type);
    for (const key of Object.keys(value)) collect(value[key], nested);
  };
  collect(body, false);
  const exported: string[] = [];
  for (const node of body) {
    if (node.type !== 'ExportNamedDeclaration' || node.source) continue;
    for (const specifier of (node.specifiers as Array<{ local: { name: string } }> | undefined) ?? []) {
      const name = specifier.local.name;
      if (variables.has(name) && assigned.has(name)) exported.push(name);
    }
  }
  return exported;
}

/** The names an assignment's left side binds anew: a name, or the names of a pattern, never an object's field. */
function targets(node: unknown, names: Set<string>): void {
  if (Array.isArray(node)) {
    for (const child of node) targets(child, names);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const value = node as Node;
  if (value.type === 'Identifier') names.add(value.name as string);
  if (value.type === 'Identifier' || value.type === 'MemberExpression') return;
  for (const key of Object.keys(value)) targets(value[key], names);
}

/** Throws on a cycle among the chunks fetched on demand: their awaited loads would wait for each other. */
export function assertNoCycle(imports: ReadonlyMap<string, readonly string[]>): void {
  const state = new Map<string, 'visiting' | 'done'>();
  const visit = (file: string, path: string[]) => {
    if (state.get(file) === 'done') return;
    if (state.get(file) === 'visiting')
      throw new Error(`chunks import each other in a cycle: ${[...path, file].join(' → ')}`);
    state.set(file, 'visiting');
    for (const next of imports.get(file) ?? []) visit(next, [...path, file]);
    state.set(file, 'done');
  };
  for (const file of imports.keys()) visit(file, []);
}

/** The build step; see the top of this file. */
export function retryChunks(): Plugin {
  // Read before minifying, where the names are still the source's own; by the chunk's modules,
  // since its file name is not final yet.
  const changeable = new Map<string, string[]>();
  const key = (chunk: { moduleIds: readonly string[] }) => chunk.moduleIds.join('\n');
  return {
    name: 'lumaro:retry-chunks',
    apply: 'build',
    enforce: 'post',
    renderStart() {
      changeable.clear();
    },
    renderChunk(code, chunk) {
      changeable.set(key(chunk), changeableExports(code));
      return null;
    },
    // The rewrite changes the code after its hash is taken, so the hash covers the rewrite's own code.
    augmentChunkHash: () => `${LOADER_DEFINITION}${rewriteChunk.toString()}`,
    // Last, once Vite has listed each import's styles and dropped the chunks that only carried styles.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        if (!entry) return;
        const firstLoad = new Set<string>();
        const reach = (fileName: string) => {
          if (firstLoad.has(fileName)) return;
          firstLoad.add(fileName);
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') for (const next of chunk.imports) reach(next);
        };
        reach(entry.fileName);
        const isChunk = (fileName: string) => bundle[fileName]?.type === 'chunk';
        const laterImports = new Map<string, string[]>();
        for (const chunk of chunks) {
          const result = rewriteChunk(chunk.code, {
            fileName: chunk.fileName,
            entry: entry.fileName,
            isChunk,
            isLater: (fileName) => isChunk(fileName) && !firstLoad.has(fileName),
          });
          chunk.code = result.code;
          if (!firstLoad.has(chunk.fileName)) laterImports.set(chunk.fileName, result.laterImports);
        }
        assertNoCycle(laterImports);
        for (const [importer, imported] of laterImports) {
          for (const file of imported) {
            const target = bundle[file];
            const names = target?.type === 'chunk' ? changeable.get(key(target)) : undefined;
            if (names === undefined) this.error(`${file} was not read before minifying`);
            if (names.length > 0)
              this.error(
                `${importer} imports ${file}, whose exports ${names.join(', ')} may change after they are read`,
              );
          }
        }
      },
    },
  };
}
