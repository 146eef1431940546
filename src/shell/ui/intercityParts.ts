// The intercity widgets that the parcel screens show as they are: the city picker, the address
// field with its suggestions, the intercity gradient and the date helpers. They belong to the
// intercity screens; this is the one seam through which other features reach them.
export { IcAddressInput } from '@/intercity/widgets/IcAddressInput'
export { IntercityCityPicker } from '@/intercity/widgets/IntercityCityPicker'
export { IcGradFill } from '@/intercity/widgets/art'
export { fmtIcDate, todayIso } from '@/intercity/widgets/dates'
