// The import boundaries of src/ and sim/, checked by `npm run check:imports` (part of `npm test`).
// Layers, lowest first: kit <- core <- platform <- (screens, battle, player) <- the start-up files.
// The screens (scriptUI/ and the generated views in ui/), the battle and the player are one layer
// and call one another by design, so cycles among them are allowed.
const KIT = '^src/kit/';
/**
 * The layer constants are regular expressions matched against paths from the project root. The
 * lower layers' `to` patterns exclude what is allowed by a negative lookahead: from core,
 * `src/kit/x.ts` passes and `src/battle/x.ts` fails, as would a folder newly added under `src/`.
 */
const CORE = '^src/core/';
/**
 * Each layer pattern carries its own `^`, so the cycle rule can join three of them with `|` and
 * stay anchored.
 */
const PLATFORM = '^src/platform/';
/**
 * A list of names, unlike the lookaheads: a new folder at this level escapes the start-up rule
 * until it is added here.
 */
const ABOVE_PLATFORM = '^src/(scriptUI|ui|battle|player)/';
/**
 * Anchored at both ends, so `src/battle/main.ts` would not count as a start-up file.
 */
const TOP = '^src/(GameMain|GameConfig|main|minigame)\\.ts$';
/**
 * The closing slash makes each name match whole: `three` alone does not cover `three-pathfinding`,
 * hence its own entry. A library not listed here may be imported anywhere.
 */
const LIBRARIES = '(^|/)node_modules/(three|three-pathfinding|pixi\\.js|@dimforge/[^/]+|howler)/';

// An import breaks a rule when both `from` and `to` match; whatever no rule matches is allowed.
// With `tsPreCompilationDeps` on, type-only imports count for the layer rules too, while the cycle
// rule lets a cycle pass if one of its links is type-only.
module.exports = {
  forbidden: [
    {
      name: 'kit-imports-nothing-above-it',
      comment: 'The engine kit stands on the libraries alone.',
      severity: 'error',
      from: { path: KIT },
      to: { path: '^(src/(?!kit/)|sim/)' },
    },
    {
      name: 'core-imports-only-the-kit',
      comment: 'The core reaches the platform and the screens through its seams (ASdkRef, AudioRef, UiRef, BattleRef).',
      severity: 'error',
      from: { path: CORE },
      to: { path: '^(src/(?!(kit|core)/)|sim/)' },
    },
    {
      name: 'platform-imports-core-and-kit',
      comment: 'The adapters reach the screens through UiRef, filled by the overlay and the wiring.',
      severity: 'error',
      from: { path: PLATFORM },
      to: { path: '^(src/(?!(kit|core|platform)/)|sim/)' },
    },
    {
      name: 'screens-battle-player-import-no-start-up-file',
      comment: 'GameMain, GameConfig and the page script sit on top; nothing below imports them.',
      severity: 'error',
      from: { path: ABOVE_PLATFORM },
      to: { path: TOP },
    },
    {
      name: 'libraries-only-in-the-kit',
      comment: 'Code above the kit takes three\'s math and node types from src/kit/d3/Math3D.ts.',
      severity: 'error',
      from: { path: '^(src|sim)/', pathNot: [KIT, '\\.test\\.ts$'] },
      to: { path: LIBRARIES },
    },
    {
      name: 'sim-only-through-the-dev-guard',
      comment: 'The simulated hosts reach a page only through the dev-build import of the page script.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/main\\.ts$' },
      to: { path: '^sim/' },
    },
    {
      name: 'sim-only-lazily-from-the-page-script',
      severity: 'error',
      from: { path: '^src/main\\.ts$' },
      to: { path: '^sim/', dynamic: false },
    },
    {
      name: 'no-value-cycles-in-the-lower-layers',
      comment: 'A value cycle among kit, core and platform makes load order decide what is defined.',
      severity: 'error',
      from: { path: `(${KIT}|${CORE}|${PLATFORM})` },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], mainFields: ['module', 'main', 'types'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
