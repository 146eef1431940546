// Dictionary keys: intercity trips, delivery and parcels.
const ru = {}

type Key = keyof typeof ru

const kk: Record<Key, string> = {}

const en: Record<Key, string> = {}

export default { ru, kk, en }
