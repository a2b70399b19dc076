/**
 * Import directions of the client and the development service (`npm run lint:imports`).
 *
 * Product modules are everything under src/ and server/ except tests (`*.test.ts`) and test
 * scaffolding (`*.fixture.ts`). The layer rules bind product modules only: a test or fixture
 * assembles a context across layers on purpose. The rules on server/, on src/ reaching the
 * service or the test folders, on fixtures and on cycles bind every file.
 *
 * Type-only imports count like any other import (tsPreCompilationDeps), so a layer cannot lean
 * on another's types either; dynamic imports are followed too. Both are exempt from the cycle
 * rule only: a type-only edge leaves no trace in the built code and a dynamic one is how the
 * scene table reaches its scenes.
 */
import { readdirSync, readFileSync } from 'node:fs';

const product = { pathNot: ['\\.test\\.ts$', '\\.fixture\\.ts$'] };
const under = (folder) => ({ path: `^${folder}/`, ...product });
const anyOf = (...folders) => `^(${folders.join('|')})/`;
const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/*
 * A scene is the module the scene table loads from src/scene/ plus its parts beside it: `home.ts`,
 * `home-view.ts`, `home-actions.ts` (or a folder `album/`). Scene names have hyphens of their own
 * (`music-list`, next to a planned `music`), so a part belongs to the longest scene name it
 * starts with, and the names come from the table's dynamic imports, not from a word split.
 */
const sceneNames = [
  ...new Set(
    readdirSync('src/app')
      .filter((file) => file.endsWith('.ts') && !/\.(test|fixture)\.ts$/.test(file))
      .flatMap((file) => [
        ...readFileSync(`src/app/${file}`, 'utf8').matchAll(/import\(\s*'\.\.\/scene\/([^/'.]+)/g),
      ])
      .map((found) => found[1]),
  ),
];
// Without the table every scene rule below would hold vacuously.
if (sceneNames.length === 0) throw new Error('no scene module found in the scene table under src/app/');

const sceneShared = '^src/scene/shared/';
/** The files of one scene: its name, then "/", "." or "-", but not those of a longer scene name. */
const sceneFiles = (name) => {
  const longer = sceneNames
    .filter((other) => other.startsWith(`${name}-`))
    .map((other) => literal(other.slice(name.length + 1)));
  const notLonger = longer.length > 0 ? `(?!(${longer.join('|')})[/.-])` : '';
  return `^src/scene/${literal(name)}([/.]|-${notLonger})`;
};

const oneSceneEach = sceneNames.map((name) => ({
  name: `scene-imports-other-scene-${name}`,
  comment: `Scenes are chunks loaded on demand: ${name} reaches another only through the scene manager; common parts live in src/scene/shared/.`,
  severity: 'error',
  from: { path: sceneFiles(name), ...product },
  to: { path: '^src/scene/', pathNot: [sceneFiles(name), sceneShared] },
}));

export default {
  forbidden: [
    {
      name: 'core-imports-upper-layer',
      comment:
        'The request layer, session and stores serve everyone, so they know no app, component, scene or UI module.',
      severity: 'error',
      from: under('src/core'),
      to: { path: anyOf('src/app', 'src/comp', 'src/scene', 'src/ui') },
    },
    {
      name: 'ui-or-text-imports-upper-layer',
      comment:
        'The UI toolkit and the text helpers are used by components and scenes, never the other way round.',
      severity: 'error',
      from: { path: anyOf('src/ui', 'src/text'), ...product },
      to: { path: anyOf('src/app', 'src/comp', 'src/scene') },
    },
    {
      name: 'shell-imports-upper-layer',
      comment:
        'The shell wraps the platform below everything; it must be swappable without touching the app.',
      severity: 'error',
      from: under('src/shell'),
      to: { path: anyOf('src/app', 'src/comp', 'src/scene', 'src/ui') },
    },
    {
      name: 'comp-imports-app-or-scene',
      comment: 'Components own their contracts; the app and the scenes depend on them, not the reverse.',
      severity: 'error',
      from: under('src/comp'),
      to: { path: anyOf('src/app', 'src/scene') },
    },
    {
      name: 'scene-imports-app',
      comment:
        "A scene declares its slice as Pick<AppContext, ...>, fulfils the scene contract and uses the visit helpers beside it, and names scenes by the route table's names; the rest of src/app/ is the machinery that runs it.",
      severity: 'error',
      from: under('src/scene'),
      to: { path: '^src/app/', pathNot: '^src/app/(context|scene|routes)\\.ts$' },
    },
    {
      name: 'scene-imports-app-context-value',
      comment:
        'Only the types of the app context and the route table, so that a scene chunk pulls in none of the app.',
      severity: 'error',
      from: under('src/scene'),
      to: { path: '^src/app/(context|routes)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    ...oneSceneEach,
    {
      name: 'scene-file-outside-any-scene',
      comment: 'A file in src/scene/ that belongs to no scene of the table may only use src/scene/shared/.',
      severity: 'error',
      from: {
        path: '^src/scene/',
        pathNot: [...sceneNames.map(sceneFiles), sceneShared, ...product.pathNot],
      },
      to: { path: '^src/scene/', pathNot: sceneShared },
    },
    {
      name: 'app-imports-scene-statically',
      comment:
        'Each scene is a chunk of its own: src/app/ reaches one only through the dynamic import of its scene table row.',
      severity: 'error',
      from: under('src/app'),
      to: { path: '^src/scene/', dynamic: false },
    },
    {
      name: 'server-imports-client',
      comment:
        'The service shares only the wire contract with the client: endpoint map, answer types, settings, and the platform names these use.',
      severity: 'error',
      from: { path: '^server/' },
      to: {
        path: '^src/',
        pathNot: [
          '^src/core/endpoints\\.ts$',
          '^src/core/api-types/',
          '^src/config\\.ts$',
          '^src/shell/types\\.ts$',
        ],
      },
    },
    {
      name: 'client-imports-service-or-test-tools',
      comment:
        'The client is built on its own; the service, the browser tests and the benchmarks are not part of it.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: anyOf('server', 'e2e', 'bench') },
    },
    {
      name: 'product-imports-test-code',
      comment: 'Fixtures and tests stay out of the built client and the service.',
      severity: 'error',
      from: { path: anyOf('src', 'server'), ...product },
      to: { path: '\\.(test|fixture)\\.ts$' },
    },
    {
      name: 'circular',
      comment:
        'A cycle makes load order matter. Type-only imports, type queries such as typeof import(...) and dynamic imports are exempt (see the top of this file).',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'type-import', 'dynamic-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'type-import', 'dynamic-import'] },
      },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import the check cannot resolve would slip past every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    moduleSystems: ['es6'],
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
