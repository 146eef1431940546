import { Ionicons } from '@expo/vector-icons'
import { useState } from 'react'
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native'

import { InputField } from '@/shell/ui/InputField'
import { useSingleFlight } from '@/core'
import { useT } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { authFrameStyles } from './authStyles'
import { AuthButton } from './AuthButton'
import { AuthFrame, AuthTitle } from './AuthFrame'
import { saveName } from './signInSteps'

export const NAME_MAX = 60

type Props = { onDone: () => void }

/** Asks a new user for the name drivers will see; shown by the navigator in place of the stack. */
export function NameSetupScreen({ onDone }: Props) {
  const p = usePalette()
  const styles = useStyles(makeStyles)
  const t = useT()
  const [name, setName] = useState('')

  const [save, saving] = useSingleFlight(async () => {
    await saveName(name)
    onDone()
  })

  return (
    <AuthFrame testID="name">
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.form}>
        <AuthTitle>{t('reg_welcome')}</AuthTitle>
        <Text style={styles.intro}>{t('reg_name_sub')}</Text>
        <Text style={styles.label}>{t('name_ph')}</Text>
        <InputField
          leading={<Ionicons name="person-outline" size={20} color={p.textMuted} aria-hidden />}
          value={name}
          onChangeText={setName}
          placeholder={t('name_ph')}
          maxLength={NAME_MAX}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          autoFocus
          autoComplete="name"
          textContentType="givenName"
          style={styles.field}
          testID="name.input"
          accessibilityLabel={t('name_ph')}
        />
        <View style={styles.cta}>
          <AuthButton
            label={t('reg_go')}
            accessibilityLabel={t('reg_go')}
            onPress={() => void save()}
            disabled={saving}
            arrow
            testID="name.save"
          />
        </View>
        <Pressable
          onPress={onDone}
          accessibilityRole="button"
          testID="name.skip"
          style={styles.skip}
          hitSlop={8}
        >
          <Text style={styles.skipText}>{t('reg_skip')}</Text>
        </Pressable>
      </Pressable>
    </AuthFrame>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    ...authFrameStyles(p),
    form: { flexGrow: 1 },
    field: { gap: 10 },
    cta: { marginTop: 22 },
    skip: { marginTop: 18, alignSelf: 'center', paddingVertical: 6 },
    skipText: { fontFamily: hubFont('SemiBold'), fontSize: 15, color: p.textMuted },
  })
}
