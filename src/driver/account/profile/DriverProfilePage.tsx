// The driver's own account page: avatar, rating and status, the editable name, vehicle and
// transfer phone, the Lady switch, documents, the licence warning, links, language and deletion.
import { Ionicons } from '@expo/vector-icons'
import { StackActions } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { isActiveDriver } from '@/core/api'
import { setLang, t as textNow, useLang, useT, type Lang } from '@/core/i18n'
import { useSingleFlight } from '@/core/hooks/useSingleFlight'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { DriverBottomBar } from '@/shell/ui/DriverBottomBar'
import ErrBar from '@/shell/ui/ErrBar'
import { dialogs } from '@/platform/dialogs'
import { driverProfileStore } from '@/shell/driverProfileStore'
import { stopBackgroundLocation } from '@/shell/realtime/backgroundLocation'
import { useAuth } from '@/shell/session/AuthProvider'
import type { RootStackParamList } from '@/shell/session/routes'
import { API_URL, api } from '@/shell/session/session'
import { stored } from '@/shell/stored'
import { pickAndUploadAvatar } from '@/shell/ui/avatar'
import { uploadDoc } from '@/shell/ui/docHelper'
import { Btn, F, Field, RowItem, ScreenHeader, useUi, type UiPalette } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'
import { avatarUri } from '@/shell/ui/sideMenuRules'

import { ChoiceChip } from '../ChoiceChip'
import { labelText, lineText } from '../lineText'
import { createDriverProfile } from './driverProfile'
import {
  PROFILE_DOC_BUTTONS,
  carLine,
  classLabel,
  licenceWarning,
  ratingText,
  statusLabel,
} from './profileRules'

/**
 * Ties the page to its route, so `navigate` accepts only the routes of the stack.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'DriverProfile'>

/**
 * This and the next two colours are fixed and do not come from the palette, so they are the same
 * in each theme.
 */
const LADY = '#FF2D78'
/**
 * Marks uploaded documents and the notice line.
 */
const DONE = '#0a9d4e'
const AMBER = '#F9AB00'
/**
 * The order here is the order of the chips. Each label is a dictionary key, so the names of the
 * languages are translated as well.
 */
const LANGS: readonly { code: Lang; label: 'kazakh' | 'russian' | 'english' }[] = [
  { code: 'kk', label: 'kazakh' },
  { code: 'ru', label: 'russian' },
  { code: 'en', label: 'english' },
]

/**
 * Draws the profile controller's state and passes it the edits and presses; of its own the page
 * keeps only the marked language chip. The inputs show `name`, `phone`, `vehicle` and `licenseNo`
 * from the state, and the name and car line at the top read the same fields. Rating, status, park,
 * documents, the Lady switch and the licence warning read the loaded record instead. Besides the
 * save button, leaving the licence field also calls the controller, through `licenceBlur`.
 */
export function DriverProfilePage({ navigation }: Props) {
  // `t` belongs to this render. The imported `textNow` looks its text up when it is called, which
  // suits callbacks that run long after the render that made them.
  const t = useT()
  const lang = useLang()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  const { signOut } = useAuth()
  // Made once, so the functions given here are those of the first render and serve the controller
  // for its whole life. Whatever can change later has to be read at the time of the call, as
  // `textNow` does. In `api` the spread comes first, so that the profile store's `load` replaces
  // the plain `driverProfile` request; in the other order the plain request would win.
  const [ctl] = useState(() =>
    createDriverProfile({
      api: { ...api, driverProfile: driverProfileStore.load },
      profiles: driverProfileStore,
      uploadDoc,
      pickAndUploadAvatar,
      // The role is fixed here, so the controller can stop the tracking without knowing about
      // roles.
      stopBackgroundLocation: () => stopBackgroundLocation('driver'),
      setAppMode: (mode) => stored.appMode.set(mode),
      // Back to the Home below, or in place of the driver screens: never a second Home.
      toHome: () => navigation.dispatch(StackActions.popTo('Home')),
      setLang,
      // Separate from `setLang` above: that one changes the language of the running app, this one
      // writes the choice to the stored settings.
      storeLang: (code) => stored.lang.set(code),
      signOut,
      // In the language chosen by then.
      deleteFailed: (shown) =>
        dialogs.showDialog(textNow('del_account'), shownErrorText(shown, textNow)),
    }),
  )
  // The controller comes from state and stays the same, so this runs on mount, and the cleanup
  // disposes of it on unmount. The retry button of the error bar calls the same `load`.
  useEffect(() => {
    ctl.load()
    return () => ctl.dispose()
  }, [ctl])
  const st = useStore(ctl.store)
  // The chip the driver tapped, kept apart from the language in force, so it is marked at once
  // whatever `chooseLang` still has to do. `lang` gives only its first value.
  const [chosenLang, setChosenLang] = useState<Lang>(lang)

  // One deletion at a time.
  const [deleteAccount] = useSingleFlight(ctl.deleteAccount)
  // The deletion starts only from the destructive button of this dialog; cancel has no handler.
  // The button calls the guarded `deleteAccount`, not the controller's own, so a second
  // confirmation during a deletion does not start another one.
  const confirmDelete = () =>
    dialogs.showDialog(t('del_acc_q'), t('del_acc_body'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('del_btn'), style: 'destructive', onPress: () => void deleteAccount() },
    ])
  // Asks where the picture comes from before each upload. It takes the whole button entry, because
  // the dialog's title needs the label and the upload needs the kind. The dialog has no body text,
  // and cancel leaves the documents as they are.
  const askSource = (kind: (typeof PROFILE_DOC_BUTTONS)[number]) =>
    dialogs.showDialog(t(kind.label), '', [
      { text: t('ob_open_camera'), onPress: () => void ctl.upload(kind.kind, 'camera') },
      { text: t('ob_from_gallery'), onPress: () => void ctl.upload(kind.kind, 'gallery') },
      { text: t('cancel'), style: 'cancel' },
    ])
  // Marks the chip first and then hands the choice to the controller.
  const pickLang = (code: Lang) => {
    setChosenLang(code)
    ctl.chooseLang(code)
  }

  // Missing until the profile has loaded, hence the optional chaining below. Save stays disabled
  // without it, so the form cannot be sent before the driver's own data is there.
  const r = st.record
  // Without a picture the page shows the photo hint in place of the remove link. The person icon
  // is drawn first and the image lies over it, so the icon is also what shows until the image has
  // loaded. Both the change and the remove button are disabled while `avatarBusy` is set.
  const avatar = avatarUri(st.avatar, API_URL)
  // Strictly `true`, so a missing record or field counts as off. The switch itself is drawn only
  // for an active driver whose record has `lady_approved` as `true`; a pending driver who is
  // approved does not see it.
  const lady = r?.lady_enabled === true
  // The banner needs both this result and the date itself. The second check also tells the
  // compiler that `replace` gets a string to put in place of `{date}`.
  const warn = licenceWarning(r?.license_expires_on)
  // An empty text means there is nothing to tell, and the line is then not drawn. Errors have the
  // role `alert` and sit under the save button; notices have the role `status` and sit under the
  // documents.
  const error = lineText(st.error, t)
  const notice = lineText(st.notice, t)

  // `keyboardShouldPersistTaps` lets a tap on a button work while the keyboard is open; otherwise
  // the first tap would only close the keyboard. The bottom bar stands outside the scroll view, so
  // it stays in place, with a padding of at least 14 where the device has a smaller inset. The
  // save button reads as saved while `st.saved` is set. The name falls back to a dash when it is
  // empty.
  return (
    <View style={s.root} testID="driver_profile">
      <ScreenHeader title={t('profile')} navigation={navigation} />
      <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        {st.loadError ? <ErrBar error={st.loadError} onRetry={ctl.load} /> : null}
        <View style={s.centre}>
          <Pressable
            onPress={() => void ctl.changeAvatar()}
            disabled={st.avatarBusy}
            accessibilityRole="button"
            accessibilityLabel={t('photo_hint')}
            style={s.avatar}
          >
            <Ionicons name="person" size={44} color={u.muted} aria-hidden />
            {avatar ? <Image source={{ uri: avatar }} style={s.avatarImg} /> : null}
            <View style={s.camBadge}>
              <Ionicons name="camera" size={14} color={u.primaryText} aria-hidden />
            </View>
          </Pressable>
          {avatar ? (
            <Pressable
              onPress={() => void ctl.removeAvatar()}
              disabled={st.avatarBusy}
              accessibilityRole="button"
            >
              <Text style={s.link}>{t('photo_remove')}</Text>
            </Pressable>
          ) : (
            <Text style={s.muted}>{t('photo_hint')}</Text>
          )}
          <Text style={s.name} testID="driver_profile.name">
            {st.name || '—'}
          </Text>
          <Text style={s.muted} testID="driver_profile.car">
            {carLine(st.vehicle)}
          </Text>
        </View>

        <View style={s.stats}>
          <View style={s.stat}>
            <Text style={s.statValue}>{ratingText(r?.rating)}</Text>
            <Text style={s.muted}>{t('rating')}</Text>
          </View>
          <View style={s.stat}>
            <Text style={s.statValue} numberOfLines={3}>
              {labelText(statusLabel(r), t)}
            </Text>
            <Text style={s.muted}>{t('status_l')}</Text>
          </View>
        </View>
        {r?.organization ? (
          <Text style={s.text}>
            {t('park_l')}: {r.organization}
          </Text>
        ) : null}

        <Field
          label={t('name_l')}
          value={st.name}
          onChangeText={(name) => ctl.edit({ name })}
          testID="driver_profile.name_field"
        />
        <Text style={s.section}>{t('vehicle')}</Text>
        <View style={s.pair}>
          <View style={s.half}>
            <Field
              placeholder={t('make_l')}
              value={st.vehicle.make}
              onChangeText={(make) => ctl.editVehicle({ make })}
            />
          </View>
          <View style={s.half}>
            <Field
              placeholder={t('model_l')}
              value={st.vehicle.model}
              onChangeText={(model) => ctl.editVehicle({ model })}
            />
          </View>
        </View>
        <View style={s.pair}>
          <View style={s.half}>
            <Field
              placeholder={t('color_l')}
              value={st.vehicle.color}
              onChangeText={(color) => ctl.editVehicle({ color })}
              testID="driver_profile.color"
            />
          </View>
          <View style={s.half}>
            <Field
              placeholder={t('plate_l')}
              autoCapitalize="characters"
              value={st.vehicle.plate}
              onChangeText={(plate) => ctl.editVehicle({ plate })}
              testID="driver_profile.plate"
            />
          </View>
        </View>
        <Field
          placeholder={t('year_release')}
          keyboardType="numeric"
          maxLength={4}
          value={st.vehicle.year}
          onChangeText={(year) => ctl.editVehicle({ year })}
        />
        <Field
          label={t('kaspi_phone')}
          keyboardType="phone-pad"
          maxLength={18}
          placeholder="+7 777 123 4567"
          value={st.phone}
          onChangeText={(phone) => ctl.edit({ phone })}
        />
        <Text style={s.muted}>{t('kaspi_phone_hint')}</Text>

        <Text style={s.section}>{t('car_class')}</Text>
        <View style={s.classChip}>
          <Ionicons name="car-outline" size={18} color={u.primary} aria-hidden />
          <Text style={s.text}>{labelText(classLabel(st.vehicle.tariff_code, st.tariffs), t)}</Text>
        </View>

        <Btn
          title={st.saved ? t('saved') : t('save')}
          onPress={() => void ctl.save()}
          disabled={!r}
          style={s.gap}
          testID="driver_profile.save"
        />
        {error ? (
          <Text style={s.error} role="alert">
            {error}
          </Text>
        ) : null}

        {isActiveDriver(r) && r?.lady_approved === true ? (
          <Pressable
            onPress={() => void ctl.toggleLady()}
            role="checkbox"
            aria-checked={lady}
            style={[s.lady, lady && { borderColor: LADY }]}
          >
            <Ionicons name="woman" size={22} color={lady ? LADY : u.muted} aria-hidden />
            <View style={s.grow}>
              <Text style={s.text}>{t('drv_lady_toggle')}</Text>
              <Text style={s.muted}>{t('drv_lady_hint')}</Text>
            </View>
            <Ionicons
              name={lady ? 'checkbox' : 'square-outline'}
              size={22}
              color={lady ? LADY : u.muted}
              aria-hidden
            />
          </Pressable>
        ) : null}

        <Text style={s.section}>{t('documents')}</Text>
        <TextInput
          style={s.input}
          placeholder={t('license_no_ph')}
          placeholderTextColor={u.muted}
          value={st.licenseNo}
          onChangeText={(licenseNo) => ctl.edit({ licenseNo })}
          onBlur={ctl.licenceBlur}
          accessibilityLabel={t('license_no_ph')}
        />
        <View style={s.grid}>
          {PROFILE_DOC_BUTTONS.map((b) => {
            // Whatever the record holds in this field counts as uploaded, so the tick follows the
            // record and not the press. Without a record each document shows as not uploaded.
            const done = !!r?.[b.field]
            // `uploading` holds the kind being sent, or null. While it is set, all the document
            // buttons are disabled and dimmed, so a second upload cannot be started from here, and
            // the one being sent shows `…` in place of its label.
            return (
              <Pressable
                key={b.kind}
                onPress={() => askSource(b)}
                disabled={st.uploading !== null}
                accessibilityRole="button"
                testID={`driver_profile.doc.${b.kind}`}
                style={[s.doc, st.uploading !== null && s.dim]}
              >
                <Ionicons
                  name={done ? 'checkmark-circle' : 'cloud-upload-outline'}
                  size={22}
                  color={done ? DONE : u.muted}
                  aria-hidden
                />
                <Text style={[s.docLabel, done && { color: DONE }]} numberOfLines={2}>
                  {st.uploading === b.kind ? '…' : t(b.label)}
                </Text>
              </Pressable>
            )
          })}
        </View>
        {notice ? (
          <Text style={s.notice} role="status">
            {notice}
          </Text>
        ) : null}
        {warn && r?.license_expires_on ? (
          <View style={s.banner} testID="driver_profile.expiry">
            <Ionicons name="alert-circle" size={20} color={AMBER} aria-hidden />
            <Text style={[s.grow, { color: AMBER, fontFamily: F.med() }]}>
              {t('lic_exp_warn').replace('{date}', r.license_expires_on)}
            </Text>
          </View>
        ) : null}

        <View style={s.links}>
          <RowItem title={t('intercity')} onPress={() => navigation.navigate('DriverIntercity')} />
          <RowItem
            title={t('support_title')}
            onPress={() => navigation.navigate('DriverSupport')}
            testID="driver_profile.support"
          />
          <RowItem title={t('legal_title')} onPress={() => navigation.navigate('Legal')} />
          <RowItem title={t('back_to_passenger')} onPress={() => void ctl.backToPassenger()} last />
        </View>

        <Text style={s.section}>{t('language')}</Text>
        <View style={s.pair}>
          {LANGS.map((l) => (
            <ChoiceChip
              key={l.code}
              label={t(l.label)}
              selected={chosenLang === l.code}
              onPress={() => pickLang(l.code)}
            />
          ))}
        </View>
        <Pressable onPress={confirmDelete} accessibilityRole="button" style={s.gap}>
          <Text style={s.muted}>{t('del_account')}</Text>
        </Pressable>
      </ScrollView>
      <View style={{ paddingBottom: Math.max(insets.bottom, 14) }}>
        <DriverBottomBar active="profile" navigation={navigation} />
      </View>
    </View>
  )
}

/**
 * Builds the sheet from the palette, so a change of theme gives new colours. The radii are half
 * the sizes, which makes circles: 44 for the avatar of 88 and 13 for the camera badge of 26. The
 * image repeats the radius of 44 because the avatar box does not clip what lies in it.
 */
function makeStyles(u: UiPalette) {
  // The document buttons stand three to a row: 3 × 31% is 93%, which leaves 7% for the two gaps of
  // 8, and a fourth would pass 100% and wraps. `flexGrow` then spreads what is left, also over a
  // last row with fewer buttons. Two `half` fields need 2 × 120 + 8 = 248 of width to stand side
  // by side; in a narrower row the second one wraps below the first. The links hide their overflow
  // so that the rows keep to the rounded corners.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: u.bg },
    scroll: { padding: 16, gap: 10 },
    centre: { alignItems: 'center', gap: 6 },
    avatar: {
      width: 88,
      height: 88,
      borderRadius: 44,
      backgroundColor: u.segBg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarImg: { ...StyleSheet.absoluteFill, borderRadius: 44 },
    camBadge: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: u.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    link: { color: u.primary, fontFamily: F.med(), fontSize: 14, padding: 6 },
    name: { color: u.ink, fontFamily: F.bold(), fontSize: 20, textAlign: 'center' },
    text: { color: u.ink, fontFamily: F.reg(), fontSize: 15, flexShrink: 1 },
    muted: { color: u.muted, fontFamily: F.reg(), fontSize: 13 },
    stats: { flexDirection: 'row', gap: 10 },
    stat: {
      flex: 1,
      backgroundColor: u.card,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
      padding: 12,
      alignItems: 'center',
      gap: 2,
    },
    statValue: { color: u.ink, fontFamily: F.semi(), fontSize: 16, textAlign: 'center' },
    section: { color: u.ink, fontFamily: F.semi(), fontSize: 16, marginTop: 8 },
    pair: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
    half: { flex: 1, minWidth: 120 },
    classChip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      alignSelf: 'flex-start',
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderRadius: 999,
      backgroundColor: u.accentSoft,
    },
    gap: { marginTop: 6 },
    error: { color: u.danger, fontFamily: F.med(), fontSize: 14 },
    notice: { color: DONE, fontFamily: F.med(), fontSize: 14 },
    lady: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 12,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.card,
    },
    grow: { flex: 1 },
    input: {
      borderWidth: 1,
      borderColor: u.border,
      borderRadius: 12,
      backgroundColor: u.field,
      color: u.ink,
      fontFamily: F.reg(),
      fontSize: 15,
      paddingHorizontal: 12,
      minHeight: 48,
    },
    grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    doc: {
      width: '31%',
      flexGrow: 1,
      minHeight: 76,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.card,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 6,
      gap: 4,
    },
    dim: { opacity: 0.5 },
    docLabel: { color: u.ink, fontFamily: F.med(), fontSize: 12, textAlign: 'center' },
    banner: { flexDirection: 'row', gap: 8, alignItems: 'center' },
    links: {
      backgroundColor: u.card,
      borderRadius: 14,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
      overflow: 'hidden',
    },
  })
}
