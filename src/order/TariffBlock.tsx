// The tariff block of the order sheet: the city-paused box, the tariffs, the error box, or the
// calculating line, by the estimate's state.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentType } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { radius, spacing, usePalette, useStyles, type Palette } from '@/core/theme'
import { shownErrorText } from '@/shell/ui/shownError'
import { targetSlop } from '@/shell/ui/kit'

import { tariffBlockKind, type EstimateState } from './estimateLoader'
import { LadyChip } from './LadyChip'
import { LADY_COLOR } from './OrderSheetModal'
import { TariffFooter } from './TariffFooter'
import { TariffStrip, type CarPictureProps } from './TariffStrip'

/**
 * The block decides nothing about the order: it draws the estimate's state and hands each press to
 * the parent.
 */
export type TariffBlockProps = {
  /**
   * Picks the view through `tariffBlockKind`, and also supplies the list, the chosen code and the
   * error for it.
   */
  estimate: EstimateState
  ladyOn: boolean
  /**
   * Hides only the chip. The info icon beside it stays, since it opens the explanation and does
   * not switch anything.
   */
  ladyEnabled: boolean
  /** The intercity passenger service is open: only then does the paused box offer it. */
  intercityEnabled: boolean
  onToggleLady: () => void
  /** Sets `ladyInfoOpen`. */
  onOpenLadyInfo: () => void
  /**
   * Reached from two places, a card in the strip and the upsell in the footer, so the parent
   * handles both the same way.
   */
  onChooseTariff: (code: string) => void
  onOpenTariffInfo: (code: string) => void
  onOpenWaitRules: () => void
  /** Runs the estimate again (only while both points are set). */
  onRetry: () => void
  /** Opens the route "Intercity" without params. */
  onOpenIntercity: () => void
  /** Clears the paused box and starts the map pick of the pickup. */
  onChooseAnotherCity: () => void
  /**
   * Passed in as a component and handed on to `TariffStrip`, so a test can use plain text in place
   * of the picture.
   */
  CarPicture: ComponentType<CarPictureProps>
}

/**
 * Shows exactly one view at a time. The hooks must stay above the first return: the kind changes
 * between renders, and React needs the same hooks in the same order each time.
 */
export function TariffBlock(props: TariffBlockProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const { estimate, ladyOn } = props
  // The order of precedence between paused, tariffs, error and empty is settled in
  // `tariffBlockKind`, not by the order of the branches below.
  const kind = tariffBlockKind(estimate)

  // The way to another city is offered in every case, so the passenger has a way on even while
  // intercity is closed.
  if (kind === 'paused') {
    return (
      <View style={s.box} testID="order.tariffs.paused">
        <Ionicons aria-hidden name="rocket-outline" size={36} color={p.primary} />
        <Text style={s.title}>{t('soon_city_title')}</Text>
        <Text style={s.desc}>{t('soon_city_desc')}</Text>
        {props.intercityEnabled ? (
          <Pressable
            style={s.primaryBtn}
            onPress={props.onOpenIntercity}
            accessibilityRole="button"
            testID="order.tariffs.paused.intercity"
          >
            <Text style={s.primaryText}>{t('soon_city_intercity')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={s.secondaryBtn}
          onPress={props.onChooseAnotherCity}
          accessibilityRole="button"
          testID="order.tariffs.paused.other"
        >
          <Text style={s.secondaryText}>{t('soon_city_other')}</Text>
        </Pressable>
      </View>
    )
  }
  // The strip and the footer get the same list, code and Lady flag, so the footer speaks of the
  // tariff marked above it. The slop of the info icon is worked out from its drawn size of 20;
  // change the two numbers together.
  if (kind === 'tariffs') {
    return (
      <View testID="order.tariffs">
        <View style={s.header}>
          <Text style={s.headerTitle}>{t('select_tariff')}</Text>
          {props.ladyEnabled ? <LadyChip ladyOn={ladyOn} onPress={props.onToggleLady} /> : null}
          <Pressable
            onPress={props.onOpenLadyInfo}
            hitSlop={targetSlop(20)}
            accessibilityRole="button"
            accessibilityLabel={t('lady_info_title')}
            testID="order.lady.info"
          >
            <Ionicons
              aria-hidden
              name="information-circle-outline"
              size={20}
              color={ladyOn ? LADY_COLOR : p.textMuted}
            />
          </Pressable>
        </View>
        <TariffStrip
          estimates={estimate.estimates}
          tariffCode={estimate.tariffCode}
          ladyOn={ladyOn}
          onChoose={props.onChooseTariff}
          CarPicture={props.CarPicture}
        />
        <TariffFooter
          estimates={estimate.estimates}
          tariffCode={estimate.tariffCode}
          ladyOn={ladyOn}
          onChooseTariff={props.onChooseTariff}
          onOpenTariffInfo={props.onOpenTariffInfo}
          onOpenWaitRules={props.onOpenWaitRules}
        />
      </View>
    )
  }
  // The second condition narrows the nullable error for `shownErrorText`. An error kind without an
  // error would fall through to the calculating line.
  if (kind === 'error' && estimate.estimateError) {
    return (
      <View style={s.line} testID="order.tariffs.error">
        <Ionicons aria-hidden name="cloud-offline-outline" size={20} color={p.danger} />
        <Text style={s.lineText}>{shownErrorText(estimate.estimateError, t)}</Text>
        <Pressable onPress={props.onRetry} accessibilityRole="button" testID="order.tariffs.retry">
          <Text style={s.link}>{t('retry')}</Text>
        </Pressable>
      </View>
    )
  }
  // A finished reply without tariffs. It has no retry, unlike the error above.
  if (kind === 'empty') {
    return (
      <View style={s.line} testID="order.tariffs.empty">
        <Ionicons aria-hidden name="car-outline" size={20} color={p.textMuted} />
        <Text style={s.lineText}>{t('no_cars_now')}</Text>
      </View>
    )
  }
  // The fallback for every kind not handled above. An estimate that is running again after an
  // empty reply lands here, so "no cars" gives way to the spinner.
  return (
    <View style={s.line} testID="order.tariffs.calculating">
      <ActivityIndicator color={p.primary} />
      <Text style={s.lineText}>{t('estimating')}</Text>
    </View>
  )
}

/**
 * `box` is the centred card of the paused city; `line` is the row shared by the error, empty and
 * calculating views, so the layout holds still when one replaces another. `headerTitle` takes the
 * free width and keeps the chip and the info icon at the right end, also when the chip is hidden.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    box: {
      alignItems: 'center',
      gap: spacing.s,
      marginHorizontal: spacing.l,
      padding: spacing.l,
      borderRadius: radius.l,
      backgroundColor: p.card,
    },
    title: { color: p.ink, fontSize: 17, fontWeight: '700', textAlign: 'center' },
    desc: { color: p.textMuted, fontSize: 14, textAlign: 'center' },
    primaryBtn: {
      alignSelf: 'stretch',
      alignItems: 'center',
      borderRadius: radius.m,
      paddingVertical: spacing.m,
      backgroundColor: p.primary,
    },
    primaryText: { color: p.white, fontSize: 15, fontWeight: '700' },
    secondaryBtn: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: spacing.m },
    secondaryText: { color: p.primary, fontSize: 15, fontWeight: '600' },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.l,
      marginBottom: spacing.s,
    },
    headerTitle: { flex: 1, color: p.ink, fontSize: 17, fontWeight: '700' },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.m,
    },
    lineText: { flex: 1, color: p.ink, fontSize: 14 },
    link: { color: p.primary, fontSize: 14, fontWeight: '700' },
  })
