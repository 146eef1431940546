// Bytes each area may add to the Hermes bundle and to the web main chunk (the README's table).
// Set at the measured size with room for the next screens; a row over its budget shows ✗.
const KB = 1024

export const BUDGETS = {
  'src/core': { hermes: 180 * KB, web: 310 * KB },
  'src/shell': { hermes: 205 * KB, web: 150 * KB },
  'src/driver': { hermes: 240 * KB, web: 10 * KB },
  'src/intercity': { hermes: 190 * KB, web: 10 * KB },
  'src/account': { hermes: 110 * KB, web: 10 * KB },
  'src/ride': { hermes: 100 * KB, web: 10 * KB },
  'src/delivery': { hermes: 95 * KB, web: 10 * KB },
  'src/order': { hermes: 95 * KB, web: 10 * KB },
  'src/home': { hermes: 40 * KB, web: 30 * KB },
  'src/map': { hermes: 35 * KB, web: 10 * KB },
  'src/platform': { hermes: 30 * KB, web: 20 * KB },
  '(strings, tables)': { hermes: 1850 * KB, web: 0 },
  'react-native': { hermes: 490 * KB, web: 0 },
  'react-native-web': { hermes: 0, web: 260 * KB },
  'react-dom': { hermes: 0, web: 185 * KB },
  valibot: { hermes: 115 * KB, web: 110 * KB },
  '@react-navigation/core': { hermes: 80 * KB, web: 95 * KB },
  'react-native-svg': { hermes: 105 * KB, web: 50 * KB },
  expo: { hermes: 110 * KB, web: 10 * KB },
}
