// An amount with its sign. No-break spaces keep "₸" and the digit groups on the number's line.
const NBSP = '\u00A0'

export const tenge = (amount: number | string) => `${String(amount).replace(/ /g, NBSP)}${NBSP}₸`
