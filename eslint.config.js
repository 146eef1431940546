const path = require('node:path')

const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')
const globals = require('globals')

const ROOT = __dirname
const FEATURES = ['home', 'order', 'ride', 'driver', 'intercity', 'delivery', 'account']
const { FACILITIES } = require('./jest/facilities')

// Folders of test and tool code beside src/ (assets/ is the app's own).
const TOOLING = ['sandbox', 'e2e', 'jest', 'scripts']

const isTest = (file) => /\.test\.tsx?$/.test(file)

/** The folder under src/ a project path lies in, or null outside src/. */
function layerOf(rel) {
  const parts = rel.split(path.sep)
  return parts[0] === 'src' && parts.length > 2 ? parts[1] : null
}

const STORE_HELPER = path.join('src', 'core', 'store')

/** Who may import whom: core, platform, the shell, the root and each feature folder (tests also `testing`). */
function refusal(from, to, test, target) {
  if (from === 'testing' || to === from) return null
  if (to === 'testing') return test ? null : 'only tests import the test helpers'
  // The store helper knows nothing of the app; the browser dialog queue is one of its stores.
  if (from === 'platform') return target === STORE_HELPER ? null : 'platform imports only libraries'
  if (from === 'core') return to === 'platform' ? null : 'core imports nothing above it'
  // The composition root draws every screen; nothing but tests and their helpers reaches it.
  if (from === 'root') return null
  if (to === 'root') return test ? null : 'nothing imports the composition root (src/root)'
  // The shell serves the screens and knows none of them.
  if (from === 'shell' && FEATURES.includes(to) && !test) return 'the shell imports no screens'
  // The map kit is drawn by every screen that shows a map, and knows none of them.
  if (from === 'map') return FEATURES.includes(to) ? 'the map kit imports no screens' : null
  if (FEATURES.includes(from)) {
    if (to === 'core' || to === 'platform' || to === 'shell' || to === 'map') return null
    if (FEATURES.includes(to)) {
      return 'a feature folder never imports another: they meet through routes and the shell'
    }
  }
  return null
}

function importSpecs(context, check) {
  const fromLiteral = (node) => {
    if (node && node.type === 'Literal' && typeof node.value === 'string') check(node, node.value)
  }
  return {
    ImportDeclaration: (n) => fromLiteral(n.source),
    ExportNamedDeclaration: (n) => fromLiteral(n.source),
    ExportAllDeclaration: (n) => fromLiteral(n.source),
    ImportExpression: (n) => fromLiteral(n.source),
    CallExpression(n) {
      const c = n.callee
      const isRequire = c.type === 'Identifier' && c.name === 'require'
      const isJest =
        c.type === 'MemberExpression' &&
        c.object.type === 'Identifier' &&
        c.object.name === 'jest' &&
        c.property.type === 'Identifier' &&
        ['mock', 'requireActual', 'doMock'].includes(c.property.name)
      if (isRequire || isJest) fromLiteral(n.arguments[0])
    },
  }
}

const layers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    const relFile = path.relative(ROOT, file)
    const from = layerOf(relFile)
    if (!from) return {}
    const test = isTest(file)
    return importSpecs(context, (node, spec) => {
      let target
      if (spec.startsWith('@/')) target = path.join('src', spec.slice(2))
      else if (spec.startsWith('.'))
        target = path.relative(ROOT, path.resolve(path.dirname(file), spec))
      else if (spec.startsWith('@fakes/')) target = path.join('jest', 'fakes')
      else return // a library
      const to = layerOf(target)
      if (!to) {
        const top = target.split(path.sep)[0]
        if (!test && TOOLING.includes(top)) {
          context.report({ node, message: `the app imports no ${top}/ code: '${spec}'` })
        }
        return
      }
      const why = refusal(from, to, test, target.replace(/\.tsx?$/, ''))
      if (why) {
        context.report({ node, message: `${why}: '${spec}'` })
        return
      }
      // Only '@/platform/x' gets the variant of its target, and its fake under jest.
      const base = path.basename(target)
      const facility = base.replace(/\.web$/, '')
      const bypass = spec.startsWith('.') || base.endsWith('.web')
      if (to === 'platform' && from !== 'platform' && bypass && FACILITIES.includes(facility)) {
        context.report({
          node,
          message: `import '@/platform/${facility}' as a facility (its variant, its fake in jest): '${spec}'`,
        })
      }
    })
  },
}

// Names of what must never reach a log line: tokens, codes, phone numbers, positions.
const SECRET_NAMES = new Set(
  (
    'token accesstoken refreshtoken code otp otpcode smscode phone phonenumber ' +
    'lat lng lon latitude longitude coords coordinates position'
  ).split(' '),
)
const isSecretName = (name) => {
  const n = name.toLowerCase().replace(/_/g, '')
  return SECRET_NAMES.has(n) || n.endsWith('token') || n.endsWith('phone')
}

const noSecretInLog = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const isLogCall = (callee) =>
      (callee.type === 'Identifier' && callee.name === 'logWarn') ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'console')
    const visit = (node, report) => {
      if (!node || typeof node.type !== 'string') return
      if (node.type === 'Identifier' && isSecretName(node.name)) return report(node, node.name)
      if (node.type === 'MemberExpression') {
        const p = node.property
        if (!node.computed && p.type === 'Identifier' && isSecretName(p.name)) {
          return report(node, p.name)
        }
        visit(node.object, report)
        if (node.computed) visit(p, report)
        return
      }
      if (node.type === 'Property') return visit(node.value, report)
      for (const key of Object.keys(node)) {
        if (key === 'parent') continue
        const child = node[key]
        if (Array.isArray(child)) child.forEach((c) => visit(c, report))
        else if (child && typeof child.type === 'string') visit(child, report)
      }
    }
    return {
      CallExpression(call) {
        if (!isLogCall(call.callee)) return
        for (const arg of call.arguments) {
          visit(arg, (node, name) =>
            context.report({
              node,
              message: `'${name}' in a log line: tokens, codes, phone numbers and positions are never logged`,
            }),
          )
        }
      },
    }
  },
}

const STORES = new Set(['AsyncStorage', 'secureStore', 'localStorage', 'sessionStorage'])
const STORE_CALLS = new Set(
  'getItem setItem removeItem deleteItem mergeItem multiGet multiSet multiRemove multiMerge'.split(
    ' ',
  ),
)

const noRawStorageKey = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const raw = (node) =>
      node &&
      ((node.type === 'Literal' && typeof node.value === 'string') ||
        node.type === 'TemplateLiteral' ||
        (node.type === 'ArrayExpression' && node.elements.some(raw)))
    return {
      CallExpression(call) {
        const c = call.callee
        if (c.type !== 'MemberExpression' || c.computed || c.property.type !== 'Identifier') return
        if (c.object.type !== 'Identifier' || !STORES.has(c.object.name)) return
        if (!STORE_CALLS.has(c.property.name) || !raw(call.arguments[0])) return
        context.report({
          node: call.arguments[0],
          message:
            "a stored key is named once, in its area's stored-keys module (stored.ts or keys.ts)",
        })
      },
    }
  },
}

const disableNeedsReason = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const text = comment.value.trim()
          if (!/^eslint-disable(-next-line|-line)?(\s|$)/.test(text)) continue
          if (/\s--\s*\S/.test(text)) continue
          context.report({
            loc: comment.loc,
            message: "an eslint-disable says why after ' -- '",
          })
        }
      },
    }
  },
}

// A promise whose failure is swallowed without a word hides a broken call: `ignore(p, 'what')`,
// or `orElse(p, fallback, 'what')` where the caller needs a value. A constant answer in place of
// the failure (`() => null`, `() => []`) is as silent as an empty handler.
const TYPE_ONLY = ['TSAsExpression', 'TSSatisfiesExpression', 'TSNonNullExpression']
const isConstant = (e) =>
  (TYPE_ONLY.includes(e.type) && isConstant(e.expression)) ||
  (e.type === 'Literal' && !e.regex) ||
  (e.type === 'Identifier' && e.name === 'undefined') ||
  (e.type === 'UnaryExpression' &&
    ['void', '-', '!'].includes(e.operator) &&
    isConstant(e.argument)) ||
  (e.type === 'TemplateLiteral' && e.expressions.length === 0) ||
  (e.type === 'ArrayExpression' && e.elements.every((x) => x && isConstant(x))) ||
  (e.type === 'ObjectExpression' &&
    e.properties.every((p) => p.type === 'Property' && !p.computed && isConstant(p.value)))

const isSilentBody = (body) =>
  body.type === 'BlockStatement'
    ? body.body.length === 0 ||
      (body.body.length === 1 &&
        body.body[0].type === 'ReturnStatement' &&
        (!body.body[0].argument || isConstant(body.body[0].argument)))
    : isConstant(body)

const isSilentHandler = (fn) =>
  fn &&
  (fn.type === 'ArrowFunctionExpression' || fn.type === 'FunctionExpression') &&
  isSilentBody(fn.body)

// Where the silence is the point (a probe whose failure is an answer), a comment says why: inside
// the call's parentheses past the other handler, or on a line of its own right above the handler.
// Directives are none.
const hasReason = (sourceCode, call, at) => {
  const fn = call.arguments[at]
  const from = at > 0 ? call.arguments[at - 1].range[1] : call.callee.range[1]
  return sourceCode
    .getAllComments()
    .filter((c) => !/^\s*(eslint|prettier-ignore|@ts-)/.test(c.value) && c.value.trim() !== '')
    .some(
      (c) =>
        (c.range[0] >= from && c.range[1] <= call.range[1]) ||
        (c.loc.end.line === fn.loc.start.line - 1 &&
          sourceCode.lines[c.loc.start.line - 1].slice(0, c.loc.start.column).trim() === ''),
    )
}

const noSilentCatch = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      CallExpression(call) {
        const c = call.callee
        if (c.type !== 'MemberExpression' || c.computed || c.property.type !== 'Identifier') return
        // `.then(ok, () => {})` swallows the failure just as `.catch(() => {})` does.
        const at = { catch: 0, then: 1 }[c.property.name]
        if (at === undefined) return
        const handler = call.arguments[at]
        if (!isSilentHandler(handler) || hasReason(context.sourceCode, call, at)) return
        context.report({
          node: handler,
          message:
            "a failure is never swallowed in silence: ignore(task, 'what'), orElse(task, fallback, 'what') or a comment saying why",
        })
      },
    }
  },
}

/** The function a router's `on(method, path, handler)` call is inside, on a router named `api`. */
function serviceRoute(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (
      n.type === 'CallExpression' &&
      n.callee.type === 'MemberExpression' &&
      !n.callee.computed &&
      n.callee.property.type === 'Identifier' &&
      n.callee.property.name === 'on'
    ) {
      return n.callee.object.type === 'Identifier' && n.callee.object.name === 'api'
    }
  }
  return false
}

// A service route answers in the app's own record type, so the sandbox cannot drift from it.
const serviceReply = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    return {
      CallExpression(call) {
        const c = call.callee
        if (c.type !== 'Identifier' || !serviceRoute(call)) return
        if (c.name === 'ok') {
          context.report({
            node: call,
            message: 'a service route answers reply<RecordType>(...) or done(), never ok(...)',
          })
        } else if (c.name === 'reply') {
          const args = call.typeArguments ?? call.typeParameters
          const loose = args?.params.some((p) =>
            ['TSUnknownKeyword', 'TSAnyKeyword'].includes(p.type),
          )
          if (!args || loose) {
            context.report({ node: call, message: "reply<T> names the app's record type" })
          }
        }
      },
    }
  },
}

// View identifiers are dotted lower-case paths from the screen down: `order.sheet.submit`.
const TEST_ID = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*$/

const testIdFormat = {
  meta: { type: 'suggestion', schema: [] },
  create(context) {
    const check = (node) => {
      if (!node) return
      if (node.type === 'JSXExpressionContainer') return check(node.expression)
      if (node.type === 'LogicalExpression') return check(node.right)
      if (node.type === 'ConditionalExpression') {
        check(node.consequent)
        return check(node.alternate)
      }
      // The fixed text of an id; each interpolated part stands as one word.
      let text = null
      if (node.type === 'Literal' && typeof node.value === 'string') text = node.value
      if (node.type === 'TemplateLiteral') text = node.quasis.map((q) => q.value.cooked).join('x')
      if (text === null || TEST_ID.test(text)) return
      context.report({
        node,
        message: `testID '${text}' is a dotted lower-case path: area.part.thing`,
      })
    }
    return {
      JSXAttribute(attr) {
        const name = attr.name.type === 'JSXIdentifier' ? attr.name.name : ''
        if (name === 'testID' || name.endsWith('TestID')) check(attr.value)
      },
    }
  },
}

const ravo = {
  rules: {
    layers,
    'no-secret-in-log': noSecretInLog,
    'no-raw-storage-key': noRawStorageKey,
    'disable-needs-reason': disableNeedsReason,
    'no-silent-catch': noSilentCatch,
    'service-reply': serviceReply,
    'test-id': testIdFormat,
  },
}

// Files other people are changing now, held out of the rule they break until their owners fix
// them; each entry goes when its file passes.
const PENDING = {
  'ravo/service-reply': [],
  // A do-nothing rejection handler of `.then`, in screens being rewritten now.
  'ravo/no-silent-catch': [],
}

const config = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', 'node_modules/*', 'coverage/*', '.tmp/*'],
  },
  {
    plugins: { ravo },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'ravo/disable-needs-reason': 'error',
    },
  },
  {
    // A long file is split along its seams. The dictionary's data blocks and the home tips' texts
    // are long by nature.
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/core/i18n/strings/**', 'src/home/tipsContent.ts'],
    rules: {
      'max-lines': ['error', { max: 500, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // Node modules of the tooling.
    files: ['*.config.js', 'jest/**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures and jest mocks: `use` is not a React hook there, and mocks must require.
    files: ['e2e/**/*.ts', 'jest/**/*.{ts,tsx}', 'src/testing/**', '**/*.test.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'ravo/layers': 'error',
      'ravo/test-id': 'error',
    },
  },
  {
    // A module that needs a piece of its importer takes that piece from a module below both.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // The platform layer wraps the libraries and owns their quirks.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/platform/**'],
    rules: {
      'ravo/no-silent-catch': 'error',
    },
  },
  {
    files: ['sandbox/**/*.ts'],
    ignores: ['sandbox/**/*.test.ts'],
    rules: {
      'ravo/service-reply': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'ravo/no-secret-in-log': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', '**/stored.ts', '**/keys.ts'],
    rules: {
      'ravo/no-raw-storage-key': 'error',
    },
  },
  ...Object.entries(PENDING)
    .filter(([, files]) => files.length > 0)
    .map(([rule, files]) => ({ files, rules: { [rule]: 'off' } })),
])

// The exceptions are read by jest/lint.test.ts, which fails once a listed file passes its rule.
module.exports = Object.assign(config, { PENDING })
