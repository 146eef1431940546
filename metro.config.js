// Metro: the Expo defaults, with the minifier writing texts as UTF-8. Its default turns every
// non-ASCII character into a six-byte \uXXXX escape, which made up a fifth of the web bundle
// (the dictionary is mostly Cyrillic).
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
}
module.exports = config
