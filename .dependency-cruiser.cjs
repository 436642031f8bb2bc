// The import rules of the source tree (README, "Architecture"), checked by `npm test`.
// Layers, lowest first: platform, store, service, state, player and push, screens, app.
// A module imports only from its own layer or one below it; tests may reach any layer
// (they mount a screen in the app's frame, or drive a sync through the app's start-up).
const TEST = '\\.test\\.tsx?$';
const TABS = '(liturgia|homilia|santos|oracoes|sobre)';

const above = {
  platform: 'store|service|state|player|push|screens|app',
  store: 'service|state|player|push|screens|app',
  service: 'state|player|push|screens|app',
  state: 'player|push|screens|app',
  // The player and push sit side by side: neither imports the other.
  player: 'push|screens|app',
  push: 'player|screens|app',
  screens: 'app',
};

const layerRules = Object.entries(above).map(([layer, higher]) => ({
  name: `${layer}-imports-above`,
  comment: `src/${layer} imports only from its own layer or those below it.`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: TEST },
  to: { path: `^src/(${higher})/` },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'An import circle: the modules on it cannot be understood or loaded one by one.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'tab-imports-other-tab',
      comment:
        "A tab's folder never imports another tab's: what two tabs share lives in a shared folder.",
      severity: 'error',
      from: { path: `^src/screens/${TABS}/` },
      to: { path: `^src/screens/${TABS}/`, pathNot: '^src/screens/$1/' },
    },
    {
      name: 'shared-imports-tab',
      comment:
        "The screens' shared folders serve every tab: they import no tab, nor the tab list at the top of src/screens.",
      severity: 'error',
      from: { path: '^src/screens/[^/]+/', pathNot: [`^src/screens/${TABS}/`, TEST] },
      to: { path: `^src/screens/(${TABS}/|[^/]+$)` },
    },
    {
      name: 'app-code-imports-test-helpers',
      comment: 'Test helpers and the stand-in services never reach the app bundle.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: TEST },
      to: { path: '^(jest|devservices|e2e|bench)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to no file.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'main', 'module'],
    },
  },
};
