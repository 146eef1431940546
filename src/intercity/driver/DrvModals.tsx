// The offer sheet of the feed, the cancel-agreement and no-show cards of the trips, and the
// driver's trips.
import { Pressable, Text, TextInput, View } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles } from '@/core/theme'
import { BottomSheetModal, ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

import type { CancelReason, DrvController, DrvState } from './drvController'
import { PRICE_CHARS, routeText } from './drvRules'
import { makeDrvStyles } from './drvStyles'

/**
 * Draws three dialogs from the controller's state: the price offer, the choice of a cancel reason
 * and the no-show report. There is no local open flag: a target present in the state shows its
 * dialog, and closing asks the controller to clear it. What the driver types goes out through
 * setOfferForm and comes back as st.offerForm on a later render. Each reason key doubles as list
 * key, test id suffix, translation key and the argument of cancelAgreement, so a new reason has to
 * fit all four uses.
 */
const REASONS: CancelReason[] = ['ic_cancel_r_plans', 'ic_cancel_r_car', 'ic_cancel_r_pax']

/**
 * keyboardHeight lifts the offer sheet's foot: a keyboard of 300 gives 16 + 300 = 316, a closed
 * one just 16. The agreement cards have no text field and therefore omit it.
 */
type Props = { st: DrvState; c: DrvController; keyboardHeight: number }

/**
 * The price is always on show, while time, meeting point and comment appear only when f.more is
 * set. Folding them again sends nothing but the more flag, so text already typed is not cleared
 * here. Sending is disabled while st.busy, yet the cancel button keeps working.
 */
export function OfferSheet({ st, c, keyboardHeight }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeDrvStyles)
  // Empty while the sheet is closed, which is why the route title is guarded separately from the
  // sheet's visibility.
  const r = st.offerTarget
  const f = st.offerForm
  // A plain function returning an element, not a component: a component defined here would be a
  // new type on each render, and React would remount the field and drop its focus at each
  // keystroke. The computed key sends just the edited field, so typing 08:30 under 'time' calls
  // setOfferForm({ time: '08:30' }), and the form relies on the controller to keep the others.
  const input = (
    testID: string,
    value: string,
    key: 'time' | 'meeting' | 'comment',
    placeholder: string,
    label: string,
  ) => (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      style={s.input}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={p.textMuted}
      onChangeText={(text) => c.setOfferForm({ [key]: text })}
    />
  )
  return (
    <BottomSheetModal
      visible={!!r}
      onClose={c.closeOffer}
      inertBackdrop
      testID="icd.offer"
      label={t('ic_propose_price')}
      animation="slide"
      dim={0.7}
      foot={{ add: 16 + keyboardHeight }}
      style={[s.card, { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, padding: 16 }]}
    >
      {r ? <Text style={s.title}>{routeText(r)}</Text> : null}
      <Text style={s.label}>{t('ic_your_price')}</Text>
      <TextInput
        testID="icd.offer.price"
        accessibilityLabel={t('ic_your_price')}
        style={[s.input, { fontSize: 20, fontWeight: '700' }]}
        value={f.price}
        maxLength={PRICE_CHARS}
        keyboardType="numeric"
        onChangeText={(price) => c.setOfferForm({ price })}
      />
      <Pressable
        testID="icd.offer.more"
        accessibilityRole="button"
        onPress={() => c.setOfferForm({ more: !f.more })}
        style={{ minHeight: 40, justifyContent: 'center' }}
      >
        <Text style={{ color: p.primary, fontWeight: '600' }}>
          {t('ic_offer_more')} {f.more ? '▴' : '▾'}
        </Text>
      </Pressable>
      {f.more ? (
        <>
          <Text style={s.label}>{t('ic_offer_time_label')}</Text>
          {input('icd.offer.time', f.time, 'time', '10:00', t('ic_offer_time_label'))}
          <Text style={s.label}>{t('ic_meeting_point')}</Text>
          {input(
            'icd.offer.meeting',
            f.meeting,
            'meeting',
            t('ic_offer_meet_ph'),
            t('ic_meeting_point'),
          )}
          <Text style={s.label}>{t('ic_comment_label')}</Text>
          {input(
            'icd.offer.comment',
            f.comment,
            'comment',
            t('ic_offer_comment_ph'),
            t('ic_comment_label'),
          )}
        </>
      ) : null}
      <View style={s.buttons}>
        <Btn
          testID="icd.offer.send"
          style={s.btn}
          title={t('send')}
          disabled={st.busy}
          onPress={() => void c.submitOffer()}
        />
        <Btn
          testID="icd.offer.cancel"
          style={s.btn}
          kind="secondary"
          title={t('cancel')}
          onPress={c.closeOffer}
        />
      </View>
    </BottomSheetModal>
  )
}

/**
 * The two cards hang on separate targets. cancelAgreement receives only the reason and
 * reportNoShow receives nothing, so the offer in question has to come from the controller's state;
 * the target must stay set until the action has read it. In both cards the button titled 'cancel'
 * merely clears the target: it dismisses the question and leaves the agreement as it is.
 */
export function AgreementCards({ st, c }: Omit<Props, 'keyboardHeight'>) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  // The const assertion keeps the literal type 'center'; widened to string, it would not fit the
  // style type.
  const centred = { justifyContent: 'center' as const }
  return (
    <>
      <ModalLayer
        visible={!!st.cancelTarget}
        onClose={() => c.setCancelTarget(null)}
        inertBackdrop
        testID="icd.cancel"
        label={t('ic_cancel_agreement')}
        animation="slide"
        dim={0.5}
        style={centred}
      >
        <View style={s.modalCard}>
          <Text style={s.sheetTitle}>{t('ic_cancel_agreement')}</Text>
          <Text style={s.text}>{t('ic_cancel_q')}</Text>
          {REASONS.map((key) => (
            <Btn
              key={key}
              testID={`icd.cancel.${key}`}
              kind="secondary"
              title={t(key)}
              disabled={st.busy}
              onPress={() => void c.cancelAgreement(key)}
            />
          ))}
          <Btn
            testID="icd.cancel.close"
            kind="ghost"
            title={t('cancel')}
            onPress={() => c.setCancelTarget(null)}
          />
        </View>
      </ModalLayer>
      <ModalLayer
        visible={!!st.noShowTarget}
        onClose={() => c.setNoShowTarget(null)}
        inertBackdrop
        testID="icd.noshow"
        label={t('ic_pax_no_show')}
        animation="slide"
        dim={0.5}
        style={centred}
      >
        <View style={s.modalCard}>
          <Text style={s.sheetTitle}>{t('ic_pax_no_show')}</Text>
          <Text style={s.text}>{t('ic_no_show_q')}</Text>
          <Btn
            testID="icd.noshow.send"
            title={t('ic_report_send')}
            disabled={st.busy}
            onPress={() => void c.reportNoShow()}
          />
          <Btn
            testID="icd.noshow.close"
            kind="ghost"
            title={t('cancel')}
            onPress={() => c.setNoShowTarget(null)}
          />
        </View>
      </ModalLayer>
    </>
  )
}
