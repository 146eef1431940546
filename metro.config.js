// Metro: the Expo defaults, with changes that keep bytes and work out of the start.
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// Texts as UTF-8: the minifier's default turns every non-ASCII character into a six-byte \uXXXX
// escape, a fifth of the web bundle (the dictionary is mostly Cyrillic).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
}

// The icon package's entry brings every icon set with its glyph table; the app's own list of
// sets stands in for it (src/root/iconSets.test.ts keeps the list complete).
const ICON_SETS = path.join(__dirname, 'src/root/iconSets.ts')
const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: ICON_SETS }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

// A module runs when its import is first used, not when the importing module loads: the start
// then runs only the code its first screen reaches (the whole app used to run before Welcome).
const getTransformOptions = config.transformer.getTransformOptions
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args)
  return { ...options, transform: { ...options.transform, inlineRequires: true } }
}

module.exports = config
