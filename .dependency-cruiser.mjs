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
 * rule only: a type-only edge leaves no trace in the built code and a dynamic one is how a scene's
 * descriptor reaches its scene.
 */

const product = { pathNot: ['\\.test\\.ts$', '\\.fixture\\.ts$'] };
const under = (folder) => ({ path: `^${folder}/`, ...product });
const anyOf = (...folders) => `^(${folders.join('|')})/`;

/** A scene is a folder of src/scene/ (the board folder builds three); src/scene/shared/ is what they share. */
const sceneFolder = '^src/scene/([^/]+)/';
const sceneShared = '^src/scene/shared/';
/** What a scene says about itself; src/app/ reads it, the scene module stays a chunk of its own. */
const descriptor = '^src/scene/[^/]+/descriptor\\.ts$';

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
        'A scene declares its slice as Pick<AppContext, ...>, fulfils the scene contract with the helpers beside it, and its descriptor takes the descriptor types; the rest of src/app/ is the machinery that runs it.',
      severity: 'error',
      from: under('src/scene'),
      to: { path: '^src/app/', pathNot: '^src/app/(context|scene|scene-descriptor)\\.ts$' },
    },
    {
      name: 'scene-imports-app-context-value',
      comment:
        'Only the types of the app context and of the descriptors, so that a scene chunk pulls in none of the app.',
      severity: 'error',
      from: under('src/scene'),
      to: { path: '^src/app/(context|scene-descriptor)\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'scene-imports-other-scene',
      comment:
        'Scenes are chunks loaded on demand: a file of a scene folder uses its own folder and src/scene/shared/, and reaches another scene only through the scene manager.',
      severity: 'error',
      from: { path: sceneFolder, ...product },
      to: { path: '^src/scene/', pathNot: ['^src/scene/$1/', sceneShared] },
    },
    {
      name: 'scene-file-outside-a-folder',
      comment: 'A file right in src/scene/ belongs to no scene; it may only use src/scene/shared/.',
      severity: 'error',
      from: { path: '^src/scene/[^/]+$', ...product },
      to: { path: '^src/scene/', pathNot: sceneShared },
    },
    {
      name: 'descriptor-imports-scene-statically',
      comment:
        "A descriptor is part of the first load: it reaches its scene's module only by the dynamic import in its load, or the module would join the first load too.",
      severity: 'error',
      from: { path: descriptor },
      to: { path: '^src/scene/', dynamic: false },
    },
    {
      name: 'app-imports-scene-module',
      comment:
        "Each scene is a chunk of its own: src/app/ reads the scenes' descriptors and reaches a scene module only through a descriptor's load.",
      severity: 'error',
      from: under('src/app'),
      to: { path: '^src/scene/', pathNot: descriptor },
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
