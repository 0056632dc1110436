// Import boundaries between the layers, checked by `npm run lint:layers` and `npm test`.
// The route table and core/audio, core/catalog and core/update reach into features on purpose, so the rules
// below only hold what is true of the whole tree: the platform adapters stand alone, domain code is pure
// logic, screens get their data through repositories and providers, and value imports never go in a circle.
// Tests may set up real SQLite or a stand-in server, so their files are not held to the layer rules.
const TESTS = '\\.test\\.tsx?$';
// Screens: the presentation folders and every .tsx file; main.tsx is the entry point that opens the database.
const PRESENTATION = { path: ['^src/features/[^/]+/presentation/', '^src/.+\\.tsx$'], pathNot: [TESTS, '^src/main\\.tsx$'] };

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-imports-only-types',
      comment: 'An adapter in src/platform may use the types it implements, but no code of ours.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^(src|test_support|dev)/', pathNot: '^src/platform/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'domain-is-pure',
      comment: 'A domain folder holds pure logic: no data, presentation or platform module.',
      severity: 'error',
      from: { path: '^src/features/[^/]+/domain/' },
      to: { path: ['^src/features/[^/]+/(data|presentation)/', '^src/platform/'] },
    },
    {
      name: 'presentation-not-to-sqlite',
      comment: 'Screens read through repositories and providers, never the database itself.',
      severity: 'error',
      from: PRESENTATION,
      to: { path: '^src/platform/sqlite/' },
    },
    {
      name: 'presentation-not-to-kysely',
      comment: 'Queries are built in data modules; screens get their results through repositories.',
      severity: 'error',
      from: PRESENTATION,
      to: { path: '(^|/)node_modules/kysely/' },
    },
    {
      name: 'presentation-not-to-http-client',
      comment: 'Screens reach the network through services and providers, never the HTTP client itself.',
      severity: 'error',
      from: PRESENTATION,
      to: { path: '^src/platform/http_client\\.ts$' },
    },
    {
      name: 'no-value-cycle',
      comment: 'Files must not import each other in a circle; a circle of type-only imports is harmless.',
      severity: 'error',
      from: {},
      to: { circular: true, dependencyTypesNot: ['type-only'], viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports vanish when compiling, so they have to be read from the TypeScript source.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
      conditionNames: ['import', 'browser', 'default'],
      exportsFields: ['exports'],
    },
    skipAnalysisNotInRules: true,
  },
};
