/** Layers of src/ point down only: no import cycles, and the lower layers never reach the screens. */
export default {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import circle ties its files into one unit: split the part both sides need.',
      from: { path: '^src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'lower-layers-point-down',
      severity: 'error',
      comment: 'Platform, networking, records, session, translations and the host channel know no screens.',
      from: { path: '^src/(platform|request|model|manage|api|translation|native)/' },
      to: { path: '^src/(pages|widgets|routes)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
