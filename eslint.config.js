import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import storeWrites from './lint/storeWrites.js'

/** The files, by folder, whose `defineOptions({ name })` keeps the name the system knows. */
const KEPT_NAMES = {
  'src/components': ['moneyTotal', 'switch_account', 'topTitle'],
  'src/page/account/my': ['customer_server', 'my_match', 'service_online'],
  'src/page/match': [
    'dynamicAll',
    'dynamicMine',
    'dynamicPassivity',
    'index',
    'matchDynamic',
    'matchRanking',
    'matchRules',
    'matchSet',
    'matchUserDetails',
    'mineGt',
    'topNars',
  ],
  'src/page/quote': [
    'index',
    'market',
    'noLogin',
    'optionalBox',
    'optionalList',
    'quoteDetails',
    'stockFutures',
  ],
  'src/page/role': ['strategyName'],
  'src/page/trade': [
    'agreement',
    'backDetails',
    'backHistory',
    'backPresentation',
    'backProbe',
    'condition',
    'conditionPrice',
    'conditionTime',
    'editOrder',
    'entrust',
    'hangOrder',
    'hasLogin',
    'historyOrder',
    'holdOrder',
    'index',
    'moneyDetails',
    'position',
    'presentation',
    'stopLossAlert',
    'stopMoneyAlert',
    'stopOrder',
    'stopProfitAlert',
    'todayOrder',
    'tradeCenter',
    'tradeLogin',
    'tradersRules',
  ],
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        sourceType: 'module',
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Screen and component files keep the names the rest of the system uses for them.
      'vue/multi-word-component-names': 'off',
      // The toolkit only warns, and a warning does not fail the lint run.
      'vue/component-definition-name-casing': 'error',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Storage is reached only through the typed helpers under src/util.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/util/**'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vant/es/*/style', 'vant/lib/*'],
              message:
                "Import the component's index.css (and vant/es/style/base.css): the style entries pull in the toolkit's icon font.",
            },
          ],
        },
      ],
    },
  },
  {
    // Server markup reaches the page only through SafeHtml, which sanitises it first.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/components/SafeHtml.vue'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['innerHTML', 'outerHTML', 'insertAdjacentHTML'].map((property) => ({
          property,
          message: 'Show server markup through components/SafeHtml.',
        })),
      ],
      'vue/no-restricted-v-bind': ['error', 'innerHTML', 'outerHTML'],
    },
  },
  { files: ['src/components/SafeHtml.vue'], rules: { 'vue/no-v-html': 'off' } },
  {
    // These screens and components keep the component names the rest of the system knows them
    // by, which are neither PascalCase nor kebab-case ("index", "my_match", "cl"). Only these
    // files are excused: any other component still gets a PascalCase name.
    files: [
      ...Object.entries(KEPT_NAMES).flatMap(([dir, names]) =>
        names.map((name) => `${dir}/${name}.vue`),
      ),
      // The rules screens, one a commodity, all go by the one name "role".
      'src/page/role/{cl,cn,es,fdax,fdxm,gc,hg,hhi,hsi,mch,mhi,ng,nk,nq,qm,si,ym}.vue',
    ],
    rules: { 'vue/component-definition-name-casing': 'off' },
  },
  {
    // Browser tests wait for a state or run the page's clock; a sleep only proves that nothing
    // happens, briefly. A long or computed sleep turns a slow machine red.
    files: ['tests/e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='waitForTimeout']:not([arguments.0.type='Literal'])",
          message: 'Wait for a state, or run page.clock; a sleep may only prove a negative.',
        },
        {
          selector: "CallExpression[callee.property.name='waitForTimeout'][arguments.0.value>300]",
          message:
            'Wait for a state, or run page.clock; a sleep that proves a negative stays at 300 ms or less.',
        },
      ],
    },
  },
  {
    // Store state is changed by the store's own actions: screens, components and the app's
    // modules read it and call actions (tests may still set up state directly).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/store/**'],
    plugins: { store: storeWrites },
    rules: { 'store/no-store-writes': 'error' },
  },
  prettier,
)
