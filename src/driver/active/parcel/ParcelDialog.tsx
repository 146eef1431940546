// The parcel dialog of a city delivery: the sender's or the recipient's code with a parcel photo,
// or the reason of a failed handoff.
//
// Mounting, in the active-ride screen (any step; it is a modal above the whole screen):
//   const parcel = useParcelFlow(params.rideId, {
//     onPickedUp: () => setStep('in_progress'),
//     onHandedOff: (summary) => { setSummary(summary); setStep('done') },
//     onHandoffFailed: () => navigation.goBack(),
//   })
//   const parcelBusy = useStore(parcel.store, (s) => s.busy)  // ORed into the screen's busy flag
//   advance(): a delivery at "arrived" → parcel.open('pickup'); at "in_progress" → parcel.open('handoff')
//   the "Handoff failed" link (delivery at "in_progress") → parcel.open('fail')
//   <ParcelDialog flow={parcel} price={params.price} waitFee={waitFee} paymentMethod={params.paymentMethod} />
import { Ionicons } from '@expo/vector-icons'
import { Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native'

import type { PaymentMethod } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { Btn } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import type { ParcelFlow } from './parcelFlow'
import { collectAmount, dialogTitle, PARCEL_CODE_MAX } from './parcelRules'

/**
 * What the screen passes in. Code, reason, photo, error and the busy flag are absent here because
 * they live in the flow's store.
 */
type Props = {
  /**
   * Must be the same instance the screen calls open on; a second flow has its own store, and this
   * dialog would stay closed.
   */
  flow: ParcelFlow
  /** The ride's price; with the waiting fee, what a sender paying in cash hands over. */
  price: number
  /** The waiting fee at this moment. */
  waitFee: number
  /**
   * Matters for the collect line only: a cash or transfer pickup shows a sum, a card pickup shows
   * none.
   */
  paymentMethod?: PaymentMethod | null
}

/**
 * Upper limit for the card, which otherwise fills the veil inside its padding of 20 per side: a
 * 390-wide screen leaves 350, so the card is 350 wide, while a 768-wide one stops at 360.
 */
const CARD_MAX_WIDTH = 360
/**
 * Shared by the photo and the camera placeholder, so the row keeps its height when a photo
 * arrives.
 */
const THUMB = 44

/**
 * Draws the store's state and sends every edit and press back to the flow, holding no state of its
 * own. The mode picks the input: a reason for 'fail', a code otherwise. The photo row is offered
 * in all modes, though a failed handoff can be reported without one.
 */
export function ParcelDialog({ flow, price, waitFee, paymentMethod }: Props) {
  const t = useT()
  // Needed beside the styles for colours passed as props, such as the placeholder text and the
  // icon, and for the keyboard's dark or light look.
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Reads the whole state without a selector, since nearly every field is drawn here.
  const state = useStore(flow.store)
  // Becomes the card's bottom margin. The veil centres the card together with that margin, so a
  // keyboard height of 300 lifts the card by 150.
  const kbHeight = useKeyboardHeight()

  const { mode, busy } = state
  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // open or closed. Past this point mode is known to be set, as dialogTitle and collectAmount
  // require.
  if (mode === null) return null
  // Serves as the heading and also as the accessible name of both the modal and the input.
  const title = t(dialogTitle(mode))
  // Null hides the collect line. It is worked out on each render, so a waiting fee that grows
  // while the dialog is open shows at once: 1500 with a fee of 100 gives 1600, with 150 it gives
  // 1650.
  const collect = collectAmount(mode, paymentMethod, price, waitFee)

  // Visible is constant because closing works by returning null above. The system back action goes
  // through flow.close, which ignores it while a submission runs, just as the disabled buttons do.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={flow.close} aria-label={title}>
      <View style={s.veil}>
        <View style={[s.card, { marginBottom: kbHeight }]} testID="driver.parcel">
          <Text style={s.title}>{title}</Text>
          {mode === 'fail' ? (
            <TextInput
              testID="driver.parcel.reason"
              autoFocus
              multiline
              value={state.reason}
              onChangeText={flow.setReason}
              placeholder={t('drv_handoff_fail')}
              placeholderTextColor={p.textMuted}
              accessibilityLabel={title}
              keyboardAppearance={p.dark ? 'dark' : 'light'}
              style={[s.input, s.reason]}
            />
          ) : (
            <TextInput
              testID="driver.parcel.code"
              autoFocus
              value={state.code}
              onChangeText={flow.setCode}
              keyboardType="number-pad"
              maxLength={PARCEL_CODE_MAX}
              placeholder="••••"
              placeholderTextColor={p.textMuted}
              accessibilityLabel={title}
              keyboardAppearance={p.dark ? 'dark' : 'light'}
              style={[s.input, s.code]}
            />
          )}
          <Pressable
            onPress={() => void flow.captureParcelPhoto()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            style={[s.photo, busy && s.dimmed]}
            testID="driver.parcel.photo"
          >
            {state.photo ? (
              <Image
                source={{ uri: state.photo.shown }}
                style={s.thumb}
                testID="driver.parcel.photo.thumb"
              />
            ) : (
              <View style={s.thumb}>
                <Ionicons aria-hidden name="camera-outline" size={22} color={p.primary} />
              </View>
            )}
            <Text style={s.photoLabel}>{t('dlv_add_photo')}</Text>
          </Pressable>
          {collect !== null ? (
            <Text style={s.collect} testID="driver.parcel.collect">
              {t('dlv_collect_pay', { n: collect })}
            </Text>
          ) : null}
          {state.error ? (
            <Text style={s.error} testID="driver.parcel.error">
              {shownErrorText(state.error, t)}
            </Text>
          ) : null}
          <View style={s.buttons}>
            <Btn
              title={busy ? '…' : t('dlv_confirm_pt')}
              onPress={() => void flow.submitParcelCode()}
              disabled={busy}
              style={s.button}
              testID="driver.parcel.confirm"
            />
            <Btn
              kind="secondary"
              title={t('dlv_cancel')}
              onPress={flow.close}
              disabled={busy}
              style={s.button}
              testID="driver.parcel.cancel"
            />
          </View>
        </View>
      </View>
    </Modal>
  )
}

/**
 * Defined at module level so that useStyles gets the same function on every render. Colours come
 * from the palette, except the veil's fixed translucent black.
 */
function makeStyles(p: Palette) {
  // The input style is the common base; code and reason are layered after it and set none of the
  // same keys, so a key added to both would be decided by the array order in the JSX.
  return StyleSheet.create({
    veil: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.55)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
    },
    card: {
      width: '100%',
      maxWidth: CARD_MAX_WIDTH,
      backgroundColor: p.bg,
      borderRadius: 20,
      padding: 18,
      gap: 12,
    },
    title: { color: p.ink, fontSize: 18, textAlign: 'center', fontFamily: hubFont('ExtraBold') },
    input: {
      borderWidth: 1,
      borderColor: p.border,
      borderRadius: 14,
      backgroundColor: p.card,
      color: p.ink,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    code: {
      fontSize: 28,
      letterSpacing: 6,
      textAlign: 'center',
      fontFamily: hubFont('Bold'),
    },
    reason: {
      minHeight: 90,
      fontSize: 15,
      textAlignVertical: 'top',
      fontFamily: hubFont('Medium'),
    },
    photo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    dimmed: { opacity: 0.55 },
    thumb: {
      width: THUMB,
      height: THUMB,
      borderRadius: 10,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    photoLabel: { color: p.primary, fontSize: 15, fontFamily: hubFont('SemiBold') },
    collect: { color: p.ink, fontSize: 15, fontFamily: hubFont('Bold') },
    error: { color: p.danger, fontSize: 13, fontFamily: hubFont('Medium') },
    // Stacked: side by side, the longer labels of some languages are cut on a narrow phone.
    buttons: { gap: 10 },
    button: { alignSelf: 'stretch' },
  })
}
