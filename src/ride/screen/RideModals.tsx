// The cancel modal with the reasons of the phase, and the destination modal with its search.
import { Ionicons } from '@expo/vector-icons'
import { memo } from 'react'
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { GeoPlace, RideStatus } from '@/core/api'
import { CANCEL_ANYWAY_REASON, cancelReasonsFor, cancelReasonWire, useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { isShortQuery } from '@/shell/placeSearch'
import { Btn } from '@/shell/ui/kit'

/**
 * Both windows of this module are drawn inside this frame: a transparent Modal whose dimmed
 * backdrop pushes the card to the bottom edge. The backdrop has no press handler, so a tap outside
 * the card closes nothing. The card's bottom padding is spacing.l plus the device's bottom inset,
 * which keeps the last button above the system's gesture bar.
 */
function Sheet({
  visible,
  onRequestClose,
  lift = 0,
  testID,
  label,
  children,
}: {
  visible: boolean
  /**
   * React Native calls this for the Android back button. The frame does not hide itself: it stays
   * up until the parent passes visible as false.
   */
  onRequestClose: () => void
  /**
   * Space left under the card, in layout units. DestModal passes the keyboard height so the input
   * and results sit above the keyboard; with the default 0 the card rests on the screen edge.
   */
  lift?: number
  testID: string
  label: string
  children: React.ReactNode
}) {
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={s.backdrop}>
        <View
          style={[s.sheet, { paddingBottom: spacing.l + insets.bottom, marginBottom: lift }]}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  )
}

/**
 * memo compares props one by one, so onCancel and onClose have to keep their identity between the
 * parent's renders, or this window redraws with each of them. It holds no state: picking a reason
 * calls onCancel and does not call onClose, so closing after a pick is up to the caller.
 */
export const CancelModal = memo(function CancelModal({
  visible,
  status,
  cancelsToday,
  freeMode,
  onCancel,
  onClose,
}: {
  visible: boolean
  status: RideStatus
  /**
   * Null stands for a count that is not known. Both null and 0 hide the frequent-cancel warning;
   * it starts at 1.
   */
  cancelsToday: number | null
  /**
   * Read only while the trip is in progress, where it chooses between the two texts about the
   * charge.
   */
  freeMode: boolean
  /**
   * Gets the wire form of a reason, not its translation key: each listed key goes through
   * cancelReasonWire first, while the link at the bottom passes CANCEL_ANYWAY_REASON as it is.
   */
  onCancel: (reason: string) => void
  onClose: () => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Splits the notes above the reasons. With status 'arrived' and cancelsToday 2, the consequence
  // and the frequent warning both show; with the same count in 'in_progress', the charge line
  // shows alone.
  const inTrip = status === 'in_progress'
  return (
    <Sheet visible={visible} onRequestClose={onClose} testID="ride.cancel" label={t('why_cancel')}>
      <Text style={s.title}>{t('why_cancel')}</Text>
      {status === 'assigned' || status === 'arrived' ? (
        <Text style={s.warn} testID="ride.cancel.consequence">
          {t('cancel_consequence')}
        </Text>
      ) : null}
      {cancelsToday !== null && cancelsToday >= 1 && !inTrip ? (
        <Text style={[s.warn, { color: '#B45309' }]} testID="ride.cancel.frequent">
          {t('cancel_warn_frequent').replace('{n}', String(cancelsToday))}
        </Text>
      ) : null}
      {inTrip ? (
        <Text style={s.warn} testID="ride.cancel.charge">
          {t(freeMode ? 'cancel_progress_free' : 'cancel_progress_hint')}
        </Text>
      ) : null}
      {cancelReasonsFor(status).map((key) => (
        <Pressable
          key={key}
          onPress={() => onCancel(cancelReasonWire(key))}
          style={s.row}
          accessibilityRole="button"
          testID={`ride.cancel.reason.${key}`}
        >
          <Text style={s.rowText}>{t(key)}</Text>
          <Ionicons aria-hidden name="chevron-forward" size={18} color={p.textMuted} />
        </Pressable>
      ))}
      <Btn title={t('keep_ride')} onPress={onClose} testID="ride.cancel.keep" />
      <Pressable
        onPress={() => onCancel(CANCEL_ANYWAY_REASON)}
        accessibilityRole="button"
        testID="ride.cancel.anyway"
      >
        <Text style={s.link}>{t('cancel_anyway')}</Text>
      </Pressable>
    </Sheet>
  )
})

/**
 * A controlled window: the text, the results and the search state all come from the caller. A
 * short query hides the rows and the state lines together. Otherwise one state line at most shows,
 * tested in this order: searching, failed, empty. Failure comes before empty so that a broken
 * search with no rows is not reported as "nothing found".
 */
export function DestModal({
  visible,
  query,
  results,
  searching,
  failed,
  busy,
  keyboardH,
  onQuery,
  onPick,
  onClose,
  onKeep,
}: {
  visible: boolean
  query: string
  /**
   * Rows stay on screen while searching is true, with the searching line under them. The row key
   * adds the index to the coordinates, because two places at the same point would otherwise share
   * a key.
   */
  results: GeoPlace[]
  /** A search is out; its answer is not in yet. */
  searching: boolean
  /** The last search failed. */
  failed: boolean
  /**
   * Turns off the result rows, so a second place cannot be picked while a change is under way. The
   * input and the keep button stay active.
   */
  busy: boolean
  keyboardH: number
  onQuery: (q: string) => void
  onPick: (place: GeoPlace) => void
  /**
   * Comes from the system's close request, while the keep button calls onKeep; the two are apart
   * so the caller can treat them differently.
   */
  onClose: () => void
  onKeep: () => void
}) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Checked here as well as by whoever runs the search, so rows left from a longer query vanish as
  // soon as the text becomes too short.
  const short = isShortQuery(query)
  return (
    <Sheet
      visible={visible}
      onRequestClose={onClose}
      lift={keyboardH}
      testID="ride.dest"
      label={t('new_dest')}
    >
      <Text style={s.title}>{t('new_dest')}</Text>
      <TextInput
        value={query}
        onChangeText={onQuery}
        autoFocus
        placeholder={t('where_to')}
        placeholderTextColor={p.textMuted}
        style={s.input}
        accessibilityLabel={t('where_to')}
        testID="ride.dest.input"
      />
      {short
        ? null
        : results.map((place, i) => (
            <Pressable
              key={`${place.lat},${place.lng},${i}`}
              onPress={() => onPick(place)}
              disabled={busy}
              style={s.row}
              accessibilityRole="button"
              testID={`ride.dest.result.${i}`}
            >
              <Text style={s.rowText} numberOfLines={1}>
                {place.label}
              </Text>
              <Ionicons aria-hidden name="chevron-forward" size={18} color={p.textMuted} />
            </Pressable>
          ))}
      {short ? null : searching ? (
        <Text style={s.warn} testID="ride.dest.searching">
          {t('searching_addr')}
        </Text>
      ) : failed ? (
        <Text style={[s.warn, s.failed]} testID="ride.dest.failed">
          {t('err_net')}
        </Text>
      ) : results.length === 0 ? (
        <Text style={s.warn} testID="ride.dest.nothing">
          {t('nothing_found')}
        </Text>
      ) : null}
      <Btn title={t('keep_addr')} kind="secondary" onPress={onKeep} testID="ride.dest.keep" />
    </Sheet>
  )
}

/**
 * One set of styles for the frame and both windows. The failed style holds just a colour and has
 * to come after warn in the style array, since the later entry wins. In rowText, flex: 1 takes the
 * free width and pushes the chevron to the right edge.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
    sheet: {
      backgroundColor: p.card,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
      padding: spacing.l,
      gap: spacing.s,
    },
    title: { ...typography.h2, color: p.ink },
    warn: { ...typography.caption, color: p.textMuted },
    failed: { color: p.danger },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    rowText: { ...typography.body, color: p.ink, flex: 1 },
    input: {
      ...typography.body,
      color: p.ink,
      backgroundColor: p.surfaceAlt,
      borderRadius: radius.s,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
    },
    link: { ...typography.bodyBold, color: p.danger, textAlign: 'center', padding: spacing.s },
  })
}
