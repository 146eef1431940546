// The horizontal strip of tariff cards, one per estimate in the server's order.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentType } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { Estimate } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'

import { tariffEntry, type TariffCar } from './catalog'
import { LADY_COLOR, LADY_TINT } from './OrderSheetModal'
import { carsAvailable } from '@/shell/places/records'

export const TARIFF_CARD_W = 118
export const TARIFF_CARD_GAP = 10
/** The strip snaps card by card. */
export const TARIFF_SNAP = TARIFF_CARD_W + TARIFF_CARD_GAP

/** The car picture of the map kit, handed in by the screen. */
export type CarPictureProps = { variant: TariffCar; width: number }

export type TariffStripProps = {
  estimates: readonly Estimate[]
  tariffCode: string
  ladyOn: boolean
  onChoose: (code: string) => void
  CarPicture: ComponentType<CarPictureProps>
}

export function TariffStrip({
  estimates,
  tariffCode,
  ladyOn,
  onChoose,
  CarPicture,
}: TariffStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={TARIFF_SNAP}
      decelerationRate="fast"
      contentContainerStyle={{ gap: TARIFF_CARD_GAP, paddingHorizontal: spacing.l }}
      testID="order.tariffs.strip"
    >
      {estimates.map((e) => (
        <TariffCard
          key={e.tariff.code}
          estimate={e}
          selected={e.tariff.code === tariffCode}
          ladyOn={ladyOn}
          onPress={() => onChoose(e.tariff.code)}
          CarPicture={CarPicture}
        />
      ))}
    </ScrollView>
  )
}

type CardProps = {
  estimate: Estimate
  selected: boolean
  ladyOn: boolean
  onPress: () => void
  CarPicture: ComponentType<CarPictureProps>
}

/** The waiting chip's text: no cars, still updating, or minutes to the pickup. */
export function waitingText(e: Estimate, t: ReturnType<typeof useT>): string {
  if (carsAvailable(e, 0) === 0) {
    const s = t('no_cars')
    return s.charAt(0).toUpperCase() + s.slice(1)
  }
  if (e.eta_pickup_min == null) return t('eta_checking')
  return t('eta_min', { n: e.eta_pickup_min })
}

function TariffCard({ estimate: e, selected, ladyOn, onPress, CarPicture }: CardProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const entry = tariffEntry(e.tariff.code)
  const noCars = carsAvailable(e, 0) === 0
  const accent = ladyOn ? LADY_COLOR : p.primary
  const label = t(entry.nameKey)
  const price = `${e.price} ₸`
  const waiting = waitingText(e, t)
  return (
    <Pressable
      onPress={onPress}
      hitSlop={4}
      pressRetentionOffset={20}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      // What the card shows, so the reader can compare cards without opening them.
      accessibilityLabel={`${label}, ${price}, ${waiting}`}
      testID={`order.tariff.${e.tariff.code}`}
      style={[
        s.card,
        ladyOn && { borderColor: LADY_TINT },
        selected && { borderColor: accent, backgroundColor: ladyOn ? LADY_TINT : p.accentSoft },
        noCars && !selected && s.grey,
      ]}
    >
      {(e.surge ?? 0) > 1 ? (
        <View
          style={[s.surge, { backgroundColor: accent }]}
          testID={`order.tariff.${e.tariff.code}.surge`}
        >
          <Ionicons aria-hidden name="flash" size={10} color={p.white} />
          <Text style={s.surgeText}>×{e.surge}</Text>
        </View>
      ) : null}
      <View style={noCars ? s.faded : undefined}>
        <CarPicture variant={entry.car} width={52} />
      </View>
      <Text style={[s.label, noCars && !selected && s.muted]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[s.price, selected && { color: accent }]}>{price}</Text>
      <View style={s.wait}>
        {!noCars && e.eta_pickup_min != null ? (
          <Ionicons aria-hidden name="time-outline" size={11} color={p.textMuted} />
        ) : null}
        <Text style={s.waitText} numberOfLines={1}>
          {waiting}
        </Text>
      </View>
    </Pressable>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    card: {
      width: TARIFF_CARD_W,
      borderRadius: radius.m,
      borderWidth: 1.5,
      borderColor: p.border,
      backgroundColor: p.bg,
      padding: spacing.s,
      alignItems: 'flex-start',
    },
    grey: { backgroundColor: p.card },
    faded: { opacity: 0.55 },
    surge: {
      position: 'absolute',
      top: 6,
      right: 6,
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      paddingHorizontal: 5,
      paddingVertical: 1,
    },
    surgeText: { color: p.white, fontSize: 10, fontWeight: '700' },
    label: { color: p.ink, fontSize: 13, fontWeight: '600', marginTop: 4 },
    muted: { color: p.textMuted },
    price: { color: p.ink, fontSize: 15, fontWeight: '700', marginTop: 2 },
    wait: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 4 },
    waitText: { color: p.textMuted, fontSize: 11 },
  })
