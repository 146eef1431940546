// The passenger's own account: who they are, the name and emergency contact with one Save, the
// phone binding, the referral code, favourite places and the account deletion.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { spacing, typography, useStyles, type Palette } from '@/core/theme'
import ErrBar from '@/shell/ui/ErrBar'
import { HubTabBar } from '@/shell/ui/HubTabBar'
import type { RootStackParamList } from '@/shell/session/routes'
import { SectionTitle } from '@/shell/ui/kit'

import { Header } from './Header'
import { DeleteDialog } from './profile/DeleteDialog'
import { EmergencyCard } from './profile/EmergencyCard'
import { IdentityCard } from './profile/IdentityCard'
import { PersonalCard } from './profile/PersonalCard'
import { PhoneBindSheet } from './profile/PhoneBindSheet'
import { PlacesCard } from './profile/PlacesCard'
import { rideStats } from './profile/profileRules'
import { ReferralBlock } from './profile/ReferralBlock'
import { useKeyboardHeight, useProfileFlows } from './profile/useProfileScreen'

type Props = NativeStackScreenProps<RootStackParamList, 'Profile'>

/**
 * The screen holds no rules of its own. Four flows each keep a store; the screen subscribes to all
 * four, hands their values down to the cards and passes the cards' events back to the flow that
 * owns them. Many of the flows' functions, such as setName and closeDelete, are passed on detached
 * from their object, so they must not depend on this.
 */
export function ProfileScreen({ navigation }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { profile, binding, places, referral } = useProfileFlows()
  const ps = useStore(profile.store)
  const bind = useStore(binding.store)
  const placesState = useStore(places.store)
  const ref = useStore(referral.store)
  // Measured here and handed to the phone sheet, which lies outside the scroll view and so gets no
  // help from its scrolling.
  const keyboardHeight = useKeyboardHeight()
  // The bottom padding keeps the last button clear of the tab bar: an inset of 34 gives 194, and
  // an inset of 0 counts as 28 and gives 188. With taps "handled", a button pressed while the
  // keyboard is open gets that press instead of losing it to closing the keyboard. Save sits in
  // the emergency card but also sends the name typed in the personal card, and it stays off until
  // a profile has loaded. The delete button only opens the dialog; the deletion starts from the
  // dialog's confirmation. The dialog and the sheet come after the scroll view, so they do not
  // scroll with it.
  return (
    <View style={s.root} testID="profile.screen">
      <ScrollView
        contentContainerStyle={[
          s.content,
          { paddingTop: insets.top + spacing.m, paddingBottom: 160 + Math.max(insets.bottom, 28) },
        ]}
        keyboardShouldPersistTaps="handled"
        testID="profile.scroll"
      >
        <Header title={t('profile')} navigation={navigation} />
        {ps.loadError ? <ErrBar error={ps.loadError} onRetry={profile.loadMe} /> : null}
        <IdentityCard
          profile={ps.profile}
          stats={rideStats(ps.rides)}
          photoBusy={ps.photoBusy}
          onPhoto={() => void profile.changePhoto()}
        />
        <SectionTitle>{t('prof_data')}</SectionTitle>
        <PersonalCard
          profile={ps.profile}
          name={ps.name}
          onName={profile.setName}
          onBind={binding.open}
        />
        <SectionTitle>{t('em_contact')}</SectionTitle>
        <EmergencyCard
          emName={ps.emName}
          emPhone={ps.emPhone}
          onEmName={profile.setEmName}
          onEmPhone={profile.setEmPhone}
          onPickContact={() => void profile.pickEmContact()}
          error={ps.saveError}
          saving={ps.saving}
          saved={ps.saved}
          canSave={ps.profile !== null}
          onSave={() => void profile.save()}
        />
        <ReferralBlock
          state={ref}
          onCode={referral.setCode}
          onApply={() => void referral.apply()}
          onShare={(message) => void referral.share(message)}
        />
        <SectionTitle>{t('fav_places')}</SectionTitle>
        <PlacesCard state={placesState} places={places} />
        <Pressable
          onPress={profile.openDelete}
          accessibilityRole="button"
          testID="profile.delete"
          style={({ pressed }) => [s.delete, pressed && s.pressed]}
        >
          <Text style={s.deleteText}>{t('del_account')}</Text>
        </Pressable>
      </ScrollView>
      <HubTabBar active="profile" navigation={navigation} />
      <DeleteDialog
        visible={ps.deleteOpen}
        deleting={ps.deleting}
        onClose={profile.closeDelete}
        onConfirm={() => void profile.confirmDelete()}
      />
      <PhoneBindSheet state={bind} binding={binding} keyboardHeight={keyboardHeight} />
    </View>
  )
}

/**
 * The delete button takes double the largest gap used here and stands centred, well apart from the
 * places above it. Colours come from the palette argument, so the styles hold for either theme.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: p.bg },
    content: { paddingHorizontal: spacing.l },
    delete: { marginTop: spacing.xl * 2, alignSelf: 'center', padding: spacing.m },
    pressed: { opacity: 0.7 },
    deleteText: { ...typography.bodyBold, color: p.danger },
  })
