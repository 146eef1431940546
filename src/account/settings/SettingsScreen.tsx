/*
 * Shows the language, theme, map and notification choices, links to other pages, and the way out
 * of the account. A controller created at mount owns the chosen values: controls call its methods,
 * it updates its store, and the page redraws from that store. Logging out and deleting pass
 * through a confirmation dialog before anything is sent. Sharing and navigation bypass the
 * controller, as they change no setting.
 */
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useSingleFlight } from '@/core'
import { getLang, t as textNow, useT } from '@/core/i18n'
import { ignore } from '@/core/log'
import { useStore } from '@/core/store'
import { getMapThemeMode, getThemeMode, useStyles } from '@/core/theme'
import { appInfo } from '@/platform/appInfo'
import { dialogs } from '@/platform/dialogs'
import { share } from '@/platform/share'
import type { Share } from '@/platform/share.types'
import { useAuth } from '@/shell/session/AuthProvider'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import {
  Card,
  F,
  RowItem,
  ScreenHeader,
  SectionTitle,
  Seg,
  UiSwitch,
  useUi,
  type SegOption,
  type UiPalette,
} from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { createSettings } from './settingsController'
import { SETTING_SWITCHES, versionLine } from './settingsRules'

/**
 * Ties the page to its entry in the route list, so the names and parameters given to `navigate`
 * are checked by the compiler.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>

// Through the contract: the browser variant also takes the texts of its own dialog.
const sharer: Share = share

export function SettingsScreen({ navigation }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  const { signOut } = useAuth()
  // Created once per mount. The language and both modes are read at that moment, so the first
  // frame already shows the current choices instead of a default that jumps after loading. The
  // failure dialog uses `textNow` because a `t` captured here would belong to the first render.
  const [settings] = useState(() =>
    createSettings({
      api,
      start: { lang: getLang(), mode: getThemeMode(), mapMode: getMapThemeMode() },
      signOut,
      // In the language chosen by then.
      deleteFailed: (shown) =>
        dialogs.showDialog(textNow('del_account'), shownErrorText(shown, textNow)),
    }),
  )
  // Loading starts after the first render and reports through the store. The cleanup tells the
  // controller that its page is gone.
  useEffect(() => {
    void settings.load()
    return () => settings.dispose()
  }, [settings])
  const { switches, lang, mode, mapMode } = useStore(settings.store)
  // Here and in the segments below, controller methods are handed over without their object, so
  // they must not depend on `this`.
  const onFlip = settings.flip

  // Rebuilt on each render, so the shared text is in the language shown at the press, even if it
  // was changed on this page a moment ago. The result goes to `ignore` because closing the sheet
  // is an ordinary outcome and needs no message.
  const shareApp = () =>
    ignore(
      sharer.shareText(t('share_app_text'), {
        title: t('share_sheet_title'),
        copy: t('copy_text'),
        close: t('close'),
      }),
      'app share',
    )

  // "Cancel" has no handler, so it does nothing but close the dialog. The session ends only
  // through the second button.
  const confirmLogout = () =>
    dialogs.showDialog(t('logout'), undefined, [
      { text: t('cancel'), style: 'cancel' },
      { text: t('ph_confirm'), style: 'destructive', onPress: () => void signOut() },
    ])

  // One deletion at a time.
  const [deleteAccount] = useSingleFlight(settings.deleteAccount)
  // The deletion starts from the second button alone. If it fails, the controller answers through
  // `deleteFailed`, which opens another dialog, and the user stays on this page.
  const confirmDelete = () =>
    dialogs.showDialog(t('del_acc_q'), t('del_acc_body'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('del_btn'), style: 'destructive', onPress: () => void deleteAccount() },
    ])

  // A key is the value itself: "kk" goes to `chooseLang`, is what gets stored, and ends the test
  // id "settings.lang.kk". Renaming one would therefore orphan choices already stored. The lists
  // are built during render because their labels change with the language.
  const langOptions: SegOption[] = [
    { key: 'kk', label: t('kazakh') },
    { key: 'ru', label: t('russian') },
    { key: 'en', label: t('english') },
  ]
  const themeOptions: SegOption[] = [
    { key: 'light', label: t('theme_light'), icon: 'sunny-outline' },
    { key: 'dark', label: t('theme_dark'), icon: 'moon-outline' },
    { key: 'system', label: t('theme_system'), icon: 'phone-portrait-outline' },
  ]
  // The keys match those of the theme list, but "system" differs in meaning: the map follows the
  // app's own theme, not the phone. With the app set to dark on a light phone the map is dark,
  // hence the separate label.
  const mapOptions: SegOption[] = [
    { key: 'light', label: t('theme_light'), icon: 'map-outline' },
    { key: 'dark', label: t('theme_dark'), icon: 'map' },
    { key: 'system', label: t('map_style_follow'), icon: 'phone-portrait-outline' },
  ]

  // The line and its switch both call `onFlip` with the same entry, so they cannot drift apart.
  // `!!` shows a switch whose value is absent as off. The last line is found by index, so adding
  // an entry to `SETTING_SWITCHES` needs no change here. Choosing a language redraws all of this
  // at once, since every text passes through `t`.
  return (
    <View style={s.screen}>
      <ScreenHeader title={t('settings')} navigation={navigation} />
      <ScrollView
        contentContainerStyle={[s.content, { paddingBottom: insets.bottom + 24 }]}
        testID="settings.scroll"
      >
        <SectionTitle>{t('language')}</SectionTitle>
        <Seg
          options={langOptions}
          value={lang}
          onChange={settings.chooseLang}
          testID="settings.lang"
        />

        <SectionTitle>{t('theme')}</SectionTitle>
        <Seg
          options={themeOptions}
          value={mode}
          onChange={settings.chooseTheme}
          stacked
          testID="settings.theme"
        />

        <SectionTitle>{t('map_style')}</SectionTitle>
        <Seg
          options={mapOptions}
          value={mapMode}
          onChange={settings.chooseMapTheme}
          stacked
          testID="settings.map"
        />

        <SectionTitle>{t('notify_rides')}</SectionTitle>
        <Card>
          {SETTING_SWITCHES.map((entry, i) => (
            // The whole line flips the switch; only the switch itself is a control for the reader.
            <Pressable
              key={entry.key}
              onPress={() => onFlip(entry)}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              testID={`settings.row.${entry.key}`}
            >
              <RowItem
                icon="notifications-outline"
                title={t(entry.labelKey)}
                sub={t(entry.descKey)}
                last={i === SETTING_SWITCHES.length - 1}
                right={
                  <UiSwitch
                    value={!!switches[entry.key]}
                    onChange={() => onFlip(entry)}
                    label={t(entry.labelKey)}
                    testID={`settings.switch.${entry.key}`}
                  />
                }
              />
            </Pressable>
          ))}
        </Card>

        <SectionTitle>{t('set_feedback')}</SectionTitle>
        <Card>
          <RowItem
            icon="bug-outline"
            title={t('menu_report_bug')}
            sub={t('menu_report_bug_d')}
            onPress={() =>
              navigation.navigate('Support', { preset: 'subj_app', serviceType: 'general' })
            }
            testID="settings.bug"
          />
          <RowItem
            icon="bulb-outline"
            title={t('menu_suggest')}
            sub={t('menu_suggest_d')}
            onPress={() =>
              navigation.navigate('Support', { preset: 'subj_idea', serviceType: 'general' })
            }
            testID="settings.idea"
          />
          <RowItem
            icon="share-social-outline"
            title={t('share_app')}
            onPress={() => void shareApp()}
            last
            testID="settings.share"
          />
        </Card>

        <SectionTitle>{t('settings')}</SectionTitle>
        <Card>
          <RowItem
            icon="shield-checkmark-outline"
            title={t('safety_menu')}
            sub={t('em_contact')}
            onPress={() => navigation.navigate('Safety')}
            testID="settings.safety"
          />
          <RowItem
            icon="document-text-outline"
            title={t('legal_title')}
            sub={`${t('legal_privacy')} · ${t('legal_terms')}`}
            onPress={() => navigation.navigate('Legal')}
            last
            testID="settings.legal"
          />
        </Card>

        <Pressable
          onPress={confirmLogout}
          accessibilityRole="button"
          style={({ pressed }) => [s.textBtn, pressed && s.pressed]}
          testID="settings.logout"
        >
          <Ionicons name="log-out-outline" size={18} color={u.danger} aria-hidden />
          <Text style={s.logout}>{t('logout')}</Text>
        </Pressable>
        <Pressable
          onPress={confirmDelete}
          accessibilityRole="button"
          style={({ pressed }) => [s.textBtn, s.deleteBtn, pressed && s.pressed]}
          testID="settings.delete"
        >
          <Text style={s.delete}>{t('del_account')}</Text>
        </Pressable>
        <Text style={s.version} testID="settings.version">
          {versionLine(appInfo.version(), appInfo.versionCode())}
        </Text>
      </ScrollView>
    </View>
  )
}

/**
 * Gets the palette as an argument so that a theme chosen on this very page recolours it as well.
 */
function makeStyles(u: UiPalette) {
  // Later entries in a style array win, so the order used above matters. The delete button takes
  // `textBtn`, then `deleteBtn`, which turns the top margin from 12 to 0, then `pressed`, which
  // lowers the opacity from 0.7 to 0.6. With `pressed` placed earlier, the delete button would
  // give no sign of a touch.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    content: { paddingHorizontal: 16 },
    textBtn: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      minHeight: 48,
      marginTop: 12,
    },
    deleteBtn: { marginTop: 0, opacity: 0.7 },
    pressed: { opacity: 0.6 },
    logout: { fontFamily: F.semi(), fontSize: 16, color: u.danger },
    delete: { fontFamily: F.med(), fontSize: 14, color: u.danger },
    version: {
      fontFamily: F.reg(),
      fontSize: 12,
      color: u.muted,
      textAlign: 'center',
      marginTop: 4,
    },
  })
}
