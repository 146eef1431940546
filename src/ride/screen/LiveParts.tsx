// The live sheet's payment and parcel cards: the total with the transfer number, and the parcel
// with its codes.
import { Ionicons } from '@expo/vector-icons'
import { Image, StyleSheet, Text, View } from 'react-native'

import type { RideRecord, RideStatus } from '@/core/api'
import { isStrKey, useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'

import { imgU } from '../rideRules'
import { priceLines, transferDetails, transferPhone } from '../sheetRules'
import { TransferNumber } from './DriverBits'

/**
 * The total is always drawn; what stands below it depends on `transferDetails`, which gets the
 * ride, the tip and `nearEnd`. The copied state and the copying itself belong to the caller.
 */
export function TransferBox({
  ride,
  tip,
  nearEnd,
  copied,
  onCopy,
}: {
  ride: RideRecord
  /**
   * Goes into both the total and the choice of details; the caller decides which tip counts.
   */
  tip: number
  nearEnd: boolean
  copied: boolean
  onCopy: (phone: string) => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  // The ride is still going on, so the estimate is used. Without one the price counts as 0, and
  // the total is worked out from the tip alone.
  const lines = priceLines(ride.estimated_price ?? 0, tip, t)
  // "phone" shows the number with the recipient's name and the warning, and "no_phone" shows a
  // line saying there is none. With any other result the box ends after the total.
  const details = transferDetails(ride, tip, nearEnd)
  // Read separately from `details` and not checked again: the "phone" result is what vouches for a
  // number being there.
  const phone = transferPhone(ride.driver)
  return (
    <View style={s.transfer} testID="ride.live.transfer">
      <View style={s.totalRow}>
        <Text style={s.sectionTitle}>{t('ride_total_l')}</Text>
        <Text style={s.total} testID="ride.live.total">
          {lines.total}
        </Text>
      </View>
      {lines.split ? <Text style={s.muted}>{lines.split}</Text> : null}
      {details === 'phone' ? (
        <View style={s.transferDetails} testID="ride.live.transfer.details">
          <Text style={s.caption}>{t('kaspi_transfer_hint')}</Text>
          <TransferNumber
            phone={phone}
            copied={copied}
            onCopy={onCopy}
            testID="ride.live.transfer"
          />
          <Text style={s.caption}>
            <Text style={s.bold}>Kaspi </Text>
            {`${t('kaspi_recipient')} ${ride.driver?.name ?? ''}`}
          </Text>
          <Text style={s.caption}>{t('kaspi_transfer_warn')}</Text>
        </View>
      ) : null}
      {details === 'no_phone' ? (
        <Text style={s.caption} testID="ride.live.transfer.no_phone">
          {t('kaspi_no_phone')}
        </Text>
      ) : null}
    </View>
  )
}

/**
 * Draws the parcel's header, description, photos and codes, leaving out each part that has no
 * data. The express badge takes the place of the courier preference, so the two never show
 * together.
 */
export function ParcelCard({ ride, status }: { ride: RideRecord; status: RideStatus }) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // The caller must render this card only for a ride with a parcel; without one, the reads below
  // throw.
  const parcel = ride.parcel!
  // Built even when there is no preference, which gives a key ending in "undefined". That is why
  // the badge checks both the preference and `isStrKey` before translating, and a preference
  // without a string shows no badge.
  const prefKey = `dlv_ct_${parcel.courier_pref}`
  const pickupCode = parcel.pickup_code ?? ''
  const handoffCode = parcel.handoff_code ?? ''
  // A missing list becomes an empty one, and empty entries are dropped: three entries with a blank
  // in the middle give two thumbnails, numbered 0 and 1. The index in the React key keeps two
  // equal photos apart.
  const photos = (parcel.photos ?? []).filter((ph) => ph !== '')
  // The pickup code has done its work once the ride is in progress, so it is hidden from then on.
  // The handoff code has no such status check and shows whenever it exists.
  const showPickup = !!pickupCode && status !== 'in_progress' && status !== 'completed'
  return (
    <View style={s.parcel} testID="ride.live.parcel">
      <View style={s.row}>
        <Ionicons name="cube" size={18} color={p.primary} aria-hidden />
        <Text style={s.sectionTitle}>{t('dlv_parcel')}</Text>
        {parcel.size ? <Text style={s.muted}>{String(parcel.size).toUpperCase()}</Text> : null}
        <View style={s.grow} />
        {parcel.express === true ? (
          <Text style={[s.badgeChip, { color: '#D92D20' }]}>{`⚡ ${t('dlv_express_badge')}`}</Text>
        ) : parcel.courier_pref && isStrKey(prefKey) ? (
          <Text style={s.badgeChip} testID="ride.live.parcel.pref">
            {t(prefKey)}
          </Text>
        ) : null}
      </View>
      {parcel.desc ? (
        <Text style={s.caption} numberOfLines={2}>
          {parcel.desc}
        </Text>
      ) : null}
      {photos.length > 0 ? (
        <View style={s.chips}>
          {photos.map((ph, i) => (
            <Image
              key={`${i}:${ph}`}
              source={{ uri: imgU(ph) }}
              style={s.thumb}
              testID={`ride.live.parcel.photo.${i}`}
            />
          ))}
        </View>
      ) : null}
      {showPickup ? (
        <Code
          label={t('dlv_pickup_code')}
          hint={t('dlv_pickup_code_hint')}
          code={pickupCode}
          testID="ride.live.parcel.pickup"
        />
      ) : null}
      {handoffCode ? (
        <Code
          label={t('dlv_handoff_code')}
          hint={t('dlv_handoff_code_hint')}
          code={handoffCode}
          testID="ride.live.parcel.handoff"
        />
      ) : null}
    </View>
  )
}

/**
 * A code with its label and hint. Both uses check for a non-empty code first, so no empty row is
 * drawn.
 */
function Code({
  label,
  hint,
  code,
  testID,
}: {
  label: string
  hint: string
  code: string
  testID: string
}) {
  const s = useStyles(makeStyles)
  // Spaces are put between the characters for easier reading aloud: "4821" is drawn as "4 8 2 1".
  // The text on screen therefore differs from the raw code.
  return (
    <View style={s.codeRow}>
      <View style={s.grow}>
        <Text style={s.sectionTitle}>{label}</Text>
        <Text style={s.caption}>{hint}</Text>
      </View>
      <Text style={s.code} testID={testID}>
        {code.split('').join(' ')}
      </Text>
    </View>
  )
}

/**
 * Shared by the payment box, the parcel card and the code rows.
 */
function makeStyles(p: Palette) {
  // `grow` is used twice: as an empty spacer that pushes the badge to the right edge, and as the
  // text column that pushes the code there.
  return StyleSheet.create({
    muted: { ...typography.caption, color: p.textMuted },
    caption: { ...typography.caption, color: p.ink },
    bold: { fontWeight: '700' },
    row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
    badgeChip: { ...typography.caption, fontWeight: '600', color: p.ink },
    transfer: {
      gap: spacing.xs,
      padding: spacing.m,
      borderRadius: radius.m,
      backgroundColor: p.surfaceAlt,
    },
    transferDetails: { gap: spacing.xs, paddingTop: spacing.xs },
    totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    total: { ...typography.h2, color: p.ink },
    sectionTitle: { ...typography.bodyBold, color: p.ink },
    parcel: {
      gap: spacing.s,
      padding: spacing.m,
      borderRadius: radius.m,
      backgroundColor: p.surfaceAlt,
    },
    grow: { flex: 1 },
    thumb: { width: 56, height: 56, borderRadius: radius.s },
    codeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
    code: { fontSize: 22, fontWeight: '700', letterSpacing: 2, color: p.ink },
  })
}
