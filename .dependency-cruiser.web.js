// The cycle check once more as the web build resolves imports: `./x` is `x.web.ts` where there is
// one. Type-only imports are left out here: TypeScript resolves them to `x.ts`, which the main
// check (.dependency-cruiser.js) already follows.

const base = require('./.dependency-cruiser');

module.exports = {
  forbidden: [
    {
      name: 'no-circular-web',
      comment: 'This import closes a cycle in the web build: move the shared piece down a layer.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    ...base.options,
    enhancedResolveOptions: {
      ...base.options.enhancedResolveOptions,
      extensions: ['.web.ts', '.web.tsx', ...base.options.enhancedResolveOptions.extensions],
    },
  },
};
