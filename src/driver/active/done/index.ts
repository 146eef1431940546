// What the active-ride screen mounts of the ride's end.
export { DoneCard, type DoneCardProps } from './DoneCard'
export { PaymentChip, TransferNotice, usePaymentChip } from './PaymentChip'
export { keepSummary, transferNoticeShown } from './doneRules'
