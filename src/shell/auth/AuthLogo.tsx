import { Image, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { useAuthLayout } from './authStyles'
import { LOGO_ASPECT, LOGO_LOCKUP, LOGO_LOCKUP_DARK } from './pictures'

/** The logo lockup with the sign-in tagline under it. */
export function AuthLogo() {
  const p = usePalette()
  const styles = useStyles(makeStyles)
  const t = useT()
  const { logoWidth } = useAuthLayout()
  return (
    <View style={styles.wrap}>
      <Image
        source={p.dark ? LOGO_LOCKUP_DARK : LOGO_LOCKUP}
        style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="auth.logo"
      />
      <Text style={styles.tag}>{t('auth_tag')}</Text>
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    wrap: { alignItems: 'center', paddingTop: 4, paddingHorizontal: 16 },
    tag: {
      marginTop: 8,
      fontFamily: hubFont('Medium'),
      fontSize: 14,
      letterSpacing: 0.2,
      textAlign: 'center',
      color: p.textMuted,
    },
  })
}
