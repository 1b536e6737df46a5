// The import direction of the app, checked in `npm run lint` (the sandbox is checked for circles):
//   types <- util <- api <- store feature modules <- store definitions
//     <- composables, app, components <- page
// Build settings (src/app/config.ts) import nothing of the app and are read from every layer.
// The route table names the screens through lazy imports only, so the screens load on demand.
// A composable may use the pure rules of the screens it serves (a screen folder's .ts modules),
// never a screen or a screen's component.
const SETTINGS = '^src/app/config[.]ts$'
const DEFINITIONS = '^src/store/(market|root|account|isshow|index)[.]ts$'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: the modules in it can no longer be read or tested one by one.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-circular-in-sandbox',
      severity: 'error',
      comment:
        'The sandbox too: a path module takes its reply helpers from platform/reply, and a ' +
        "state's book lives apart from the paths that read it, so the table of paths can list them.",
      from: { path: '^sandbox/' },
      to: { circular: true },
    },
    {
      name: 'types-are-the-ground',
      severity: 'error',
      from: { path: '^src/types/' },
      to: { path: '^src/', pathNot: '^src/types/' },
    },
    {
      name: 'util-takes-the-store-and-app-as-parameters',
      severity: 'error',
      from: { path: '^src/util/' },
      to: { path: '^src/(api|store|composables|app|components|page|guide)/', pathNot: SETTINGS },
    },
    {
      name: 'api-below-the-store',
      severity: 'error',
      comment:
        'The platform calls stand on the client, util and types only: the store takes what ' +
        'they give, and screens call them; a call that reached into the store could not be ' +
        'tested or reused on its own.',
      from: { path: '^src/api/' },
      to: { path: '^src/(store|composables|app|components|page|guide)/', pathNot: SETTINGS },
    },
    {
      name: 'features-take-their-state',
      severity: 'error',
      comment:
        'Feature modules of the store take the state they work on; the definitions compose them.',
      from: { path: '^src/store/', pathNot: DEFINITIONS },
      to: {
        path: [DEFINITIONS, '^src/(composables|app|components|page|guide)/'],
        pathNot: SETTINGS,
      },
    },
    {
      name: 'store-definitions-below-screens',
      severity: 'error',
      from: { path: DEFINITIONS },
      to: { path: '^src/(composables|app|components|page|guide)/', pathNot: SETTINGS },
    },
    {
      name: 'composables-below-screens',
      severity: 'error',
      comment:
        'Composables serve the screens: they may use the store, the calls, the components and ' +
        "a screen folder's pure rules, never a screen, a screen's component, the frame or the " +
        'route table.',
      from: { path: '^src/composables/' },
      to: {
        path: [
          '^src/page/.+[.]vue$',
          '^src/app/(App[.]vue|routes[.]ts|router[.]ts)$',
          '^src/guide/',
        ],
      },
    },
    {
      name: 'components-below-screens',
      severity: 'error',
      comment:
        'Components stand beside the app layer: they may use its routines, never a screen, ' +
        'the frame or the route table (which names the screens).',
      from: { path: '^src/components/' },
      to: { path: ['^src/page/', '^src/app/(App[.]vue|routes[.]ts|router[.]ts)$'] },
    },
    {
      name: 'app-names-screens-lazily',
      severity: 'error',
      from: { path: '^src/app/' },
      to: { path: '^src/page/', dynamic: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
    exclude: { path: '^src/guide/art/make-pictures[.]ts$' },
  },
}
