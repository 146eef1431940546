// The ride's sheet over the map: the message lines, then the view of the ride's phase, and the
// cancel button under it.
import type { ReactNode } from 'react'
import { Animated, ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { RideRecord, RideStatus } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, useStyles, type Palette } from '@/core/theme'
import { Btn } from '@/shell/ui/kit'
import type { ShownError } from '@/shell/ui/shownError'

import type { RideMessage, StatusView } from '../rideRules'
import type { SheetBlock } from '../sheetRules'
import { MessageLines } from './PhaseViews'

export type RideSheetPanelProps = {
  /**
   * Decides only whether the plain body is drawn: 'unavailable', 'search' and 'terminal' show it
   * in a ScrollView, and any other value, null included, leaves it out.
   */
  view: StatusView | 'unavailable' | null
  /**
   * Works apart from view: each block is looked up by name, so the order on screen comes from the
   * JSX below and not from this list.
   */
  blocks: readonly SheetBlock[]
  /**
   * While the sheet is folded to its band, the cancel button is left out even when blocks asks for
   * it.
   */
  banded: boolean
  status: RideStatus
  /**
   * The live and completed blocks need a loaded ride as well as their entry in blocks; the cancel
   * button does not wait for it.
   */
  ride: RideRecord | null
  message: RideMessage | null
  notice: ShownError | null
  keyboardH: number
  /**
   * Used as translateY, so a drag or an animation moves the sheet without a React render. Positive
   * values push it down.
   */
  sheetY: Animated.Value
  /**
   * Reports the laid-out frame. A transform is not part of layout, so moving sheetY does not fire
   * it.
   */
  onLayout: (e: LayoutChangeEvent) => void
  /** The scrolled view of a ride without a driver: searching, gone or over. */
  plain: ReactNode
  /** The driver's live view, or the band it folds to. */
  live: ReactNode
  completed: ReactNode
  /**
   * One handler for both labels: the button reads 'finish_now' during the trip and 'cancel_order'
   * before it.
   */
  onCancel: () => void
}

export function RideSheetPanel(props: RideSheetPanelProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { view, blocks, ride } = props
  return (
    <Animated.View
      style={[
        s.sheet,
        {
          bottom: props.keyboardH,
          paddingBottom: spacing.l + insets.bottom,
          transform: [{ translateY: props.sheetY }],
        },
      ]}
      onLayout={props.onLayout}
      testID="ride.sheet"
    >
      <MessageLines message={props.message} notice={props.notice} />
      {view === 'unavailable' || view === 'search' || view === 'terminal' ? (
        <ScrollView bounces={false} contentContainerStyle={s.sheetBody}>
          {props.plain}
        </ScrollView>
      ) : null}
      {blocks.includes('live') && ride ? props.live : null}
      {blocks.includes('completed') && ride ? props.completed : null}
      {blocks.includes('cancel') && !props.banded ? (
        <Btn
          title={t(props.status === 'in_progress' ? 'finish_now' : 'cancel_order')}
          kind="danger"
          onPress={props.onCancel}
          testID="ride.sheet.cancel"
        />
      ) : null}
    </Animated.View>
  )
}

/**
 * The bottom: 0 here is replaced by the keyboard height set inline. maxHeight is a share of the
 * parent's height, so the sheet cannot cover the whole map.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      maxHeight: '70%',
      backgroundColor: p.card,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
      paddingTop: spacing.m,
      paddingHorizontal: spacing.l,
      shadowColor: '#000',
      shadowOpacity: 0.15,
      shadowRadius: 12,
      elevation: 8,
    },
    sheetBody: { gap: spacing.s },
  })
}
