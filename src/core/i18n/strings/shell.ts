// Dictionary keys: shell, sign-in, common words and app failures.
const ru = {}

type Key = keyof typeof ru

const kk: Record<Key, string> = {}

const en: Record<Key, string> = {}

export default { ru, kk, en }
