/*
 * Checks the build step's parts on small pieces of code held in strings: the rewriting of a chunk,
 * the search for exports that may change, the loader's text as the entry carries it, and the cycle
 * check. Rewritten code is compared character by character, so a change in the generated text,
 * even in spacing, has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { assertNoCycle, changeableExports, LOADER_DEFINITION, rewriteChunk } from './plugin';

/**
 * `index.js` and `first.js` make up the first load, `a.js` and `b.js` are fetched on demand, and
 * any other name is no chunk of the build.
 */
const facts = (fileName: string) => ({
  fileName,
  entry: 'assets/index.js',
  isChunk: (file: string) =>
    ['assets/index.js', 'assets/first.js', 'assets/a.js', 'assets/b.js'].includes(file),
  isLater: (file: string) => file === 'assets/a.js' || file === 'assets/b.js',
});

describe('rewriting a chunk', () => {
  it('takes its imports of later chunks in one awaited load before its first statement, and keeps those of the first load', () => {
    const code =
      'import{x as y}from"./index.js";import{p as q,default as d}from"./a.js";import * as ns from"./b.js";import"./a.js";let z=q(y,d,ns);export{z};';
    const { code: rewritten, laterImports } = rewriteChunk(code, facts('assets/c.js'));
    // The bare import of `a.js` binds nothing, so its slot in the pattern is empty, which leaves
    // the trailing comma. Its second load costs no fetch, since the loader returns the promise it
    // already holds.
    expect(rewritten).toBe(
      'import{__chunk$loader}from"./index.js";import{x as y}from"./index.js";' +
        'const[{"p":q,"default":d},ns,]=await Promise.all([__chunk$loader.load("./a.js",import.meta.url),__chunk$loader.load("./b.js",import.meta.url),__chunk$loader.load("./a.js",import.meta.url)]);' +
        'let z=q(y,d,ns);export{z};',
    );
    expect(laterImports).toEqual(['assets/a.js', 'assets/b.js', 'assets/a.js']);
  });

  it.each([
    [
      'a chunk',
      'const f=()=>import(`./a.js`);',
      'const f=()=>__chunk$loader.load("./a.js",import.meta.url);',
    ],
    [
      'a first-load chunk',
      'const f=()=>import("./first.js");',
      'const f=()=>__chunk$loader.load("./first.js",import.meta.url);',
    ],
    ['no chunk of the build', 'const f=()=>import("./other.js");', undefined],
    ['a computed address', 'const f=(u)=>import(u);', undefined],
  ])('takes over a dynamic import of %s only when the build made it', (_case, code, expected) => {
    // With nothing to edit, a chunk other than the entry comes back as it was, without even the
    // loader's import.
    const { code: rewritten } = rewriteChunk(code, facts('assets/c.js'));
    expect(rewritten).toBe(
      expected === undefined ? code : `import{__chunk$loader}from"./index.js";${expected}`,
    );
  });

  it('defines the loader in the entry', () => {
    const { code } = rewriteChunk('const f=()=>import("./a.js");', facts('assets/index.js'));
    expect(code).toBe(`${LOADER_DEFINITION}const f=()=>__chunk$loader.load("./a.js",import.meta.url);`);
  });

  // The name is checked only once a chunk has something to rewrite, hence the dynamic import in
  // the second sample.
  it.each([
    ['re-exports a later chunk', 'export{p}from"./a.js";'],
    ['already uses the loader name', 'const __chunk$loader=1;import("./a.js");'],
  ])('refuses a chunk that %s', (_case, code) => {
    expect(() => rewriteChunk(code, facts('assets/c.js'))).toThrow();
  });

  // By name, so an inner variable of the same name counts too: the check errs on the side of refusing.
  it('names the exports bound by let or var whose name a function of the chunk assigns', () => {
    // `b` and `g` are assigned only at the top level, and inside the function `g.x=1` sets a
    // field, not the binding; `e` is a function declaration, not a variable.
    const code =
      'var a=1,b=2,g;let c;const d=3;function e(){c=4}function f(){let a;a=5}(function(g){g.x=1})(g||(g={}));b=3;export{a,b,c,d,e,g};';
    expect(changeableExports(code)).toEqual(['a', 'c']);
  });
});

describe('the loader the entry carries', () => {
  it('runs on its own text, given only the page and an import', async () => {
    const listeners: Array<(event: { target: unknown }) => void> = [];
    const page = {
      addEventListener: (_type: string, listener: (event: { target: unknown }) => void) =>
        listeners.push(listener),
    };
    // A test's function cannot run `import()`: the one call of it is handed in instead.
    const body = LOADER_DEFINITION.replace('(a=>import(a))', '(a=>load(a))').replace(/export\{[^}]*\};$/, '');
    // A function body cannot hold an `export`, so that is cut as well; this fails if neither
    // replacement found its text.
    expect(body).not.toBe(LOADER_DEFINITION);
    const asked: string[] = [];
    const load = async (address: string) => void asked.push(address);
    // Code built this way sees only globals and its two parameters, so a leftover reference to the
    // loader's module would throw.
    const loader = new Function('document', 'load', `${body}return __chunk$loader;`)(page, load) as {
      load(specifier: string, base: string): Promise<unknown>;
    };
    // The failure is reported before any load, so the count is already 1 and the first request
    // carries `retry=1`.
    listeners[0]?.({
      target: { localName: 'link', rel: 'modulepreload', href: 'https://app.example/assets/x.js' },
    });
    await loader.load('./x.js', 'https://app.example/assets/index.js');
    expect(asked).toEqual(['https://app.example/assets/x.js?retry=1']);
  });
});

describe('the cycle check', () => {
  it('passes a tree and names the chunks of a cycle', () => {
    // `c` is reached twice, through `b` and from `a`, but is done by the second time, so a shared
    // import is no cycle.
    expect(() =>
      assertNoCycle(
        new Map([
          ['a', ['b', 'c']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).not.toThrow();
    expect(() =>
      assertNoCycle(
        new Map([
          ['a', ['b']],
          ['b', ['c']],
          ['c', ['a']],
        ]),
      ),
    ).toThrow('a → b → c → a');
  });
});
