import { Ionicons } from '@expo/vector-icons'
import { useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { setLang, useLang, useT, type Lang } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { stored } from '@/shell/stored'

import { AUTH_LANGS, langLabel } from './langs'

/** What the bar needs of a stack navigation: back, or the start when there is no history. */
export type AuthBarNavigation = {
  canGoBack(): boolean
  goBack(): void
  navigate(route: 'Welcome'): void
}

type Props = { navigation?: AuthBarNavigation }

const BAR_HEIGHT = 56
const BUTTON = 40

/** Back button and language menu of the sign-in screens; without navigation, the menu only. */
export function AuthTopBar({ navigation }: Props) {
  const p = usePalette()
  const styles = useStyles(makeStyles)
  const t = useT()
  // Follows every change of the interface language, also one made elsewhere.
  const shown = useLang()
  const [open, setOpen] = useState(false)
  const label = langLabel(shown)

  const back = () => {
    if (open) return setOpen(false)
    if (!navigation) return
    if (navigation.canGoBack()) navigation.goBack()
    else navigation.navigate('Welcome')
  }

  const pick = (code: Lang) => {
    setLang(code)
    setOpen(false)
    void stored.lang.set(code)
  }

  return (
    <View style={styles.bar}>
      {navigation ? (
        <Pressable
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel={t('go_back')}
          testID="auth.topbar.back"
          style={styles.back}
          hitSlop={6}
        >
          <Ionicons name="chevron-back" size={22} color={p.ink} aria-hidden />
        </Pressable>
      ) : (
        <View style={styles.backSpace} />
      )}
      <Pressable
        onPress={() => setOpen((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={open}
        testID="auth.topbar.lang"
        style={styles.pill}
      >
        <Text style={styles.pillText}>{label}</Text>
        <Ionicons name="chevron-down" size={14} color={p.textMuted} aria-hidden />
      </Pressable>
      {open ? (
        <>
          {/* Over the bar's own strip: a tap here only closes the menu. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            testID="auth.topbar.dismiss"
            accessibilityRole="button"
            accessibilityLabel={t('close')}
          />
          <View style={styles.menu} role="group" testID="auth.topbar.menu">
            {AUTH_LANGS.map((l) => {
              const on = l.code === shown
              return (
                <Pressable
                  key={l.code}
                  onPress={() => pick(l.code)}
                  role="option"
                  aria-selected={on}
                  testID={`auth.topbar.lang.${l.code}`}
                  style={[styles.item, on && styles.itemOn]}
                >
                  <Text style={[styles.itemText, on && styles.itemTextOn]}>{l.label}</Text>
                  {on ? (
                    <Ionicons name="checkmark" size={18} color={p.primary} aria-hidden />
                  ) : null}
                </Pressable>
              )
            })}
          </View>
        </>
      ) : null}
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    bar: {
      height: BAR_HEIGHT,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      zIndex: 10,
      elevation: 10,
    },
    back: {
      width: BUTTON,
      height: BUTTON,
      borderRadius: BUTTON / 2,
      backgroundColor: p.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backSpace: { width: BUTTON, height: BUTTON },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      height: 36,
      paddingHorizontal: 14,
      borderRadius: 18,
      backgroundColor: p.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
    },
    pillText: { fontFamily: hubFont('Medium'), fontSize: 14, color: p.ink },
    menu: {
      position: 'absolute',
      top: BAR_HEIGHT - 6,
      right: 16,
      minWidth: 168,
      paddingVertical: 6,
      borderRadius: 14,
      backgroundColor: p.dark ? p.card : p.bg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      shadowColor: '#000000',
      shadowOpacity: p.dark ? 0.4 : 0.12,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 8 },
      elevation: 12,
    },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
      marginHorizontal: 6,
      paddingHorizontal: 12,
      paddingVertical: 11,
      borderRadius: 10,
    },
    itemOn: { backgroundColor: p.accentSoft },
    itemText: { fontFamily: hubFont('Medium'), fontSize: 15, color: p.ink },
    itemTextOn: { color: p.primary },
  })
}
