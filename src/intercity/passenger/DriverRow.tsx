// The driver's line on a listing, an offer or a booking: photo, name with the rating, car and the
// verification mark; a tap opens the driver's profile.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps, ReactNode } from 'react'
import { Image, Pressable, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { API_ORIGIN } from '@/core/settings'
import { usePalette } from '@/core/theme'

import { statusInk } from '@/shell/intercity/ink'
import { IcGradFill } from '@/shell/intercity/art'
import { mutedInk } from './findStyles'
import type { ProfileCard } from './paxBooking'
import { imgU, rateTxt } from './paxShared'

/**
 * Turns a stored photo path into an address on the API origin. Avatar treats an empty result as
 * having no photo.
 */
export const picture = (path: string | null | undefined) => imgU(path, API_ORIGIN)

/**
 * Draws a circle by setting the corner radius to half the size: 40 gives a radius of 20, and the
 * placeholder icon is 20 as well.
 */
export function Avatar(props: {
  photo: string | null
  size: number
  onView?: (uri: string) => void
}) {
  const p = usePalette()
  const uri = picture(props.photo)
  const round = { width: props.size, height: props.size, borderRadius: props.size / 2 }
  // Comes before onView is looked at, so the placeholder is never a button: there is no picture to
  // open.
  if (!uri)
    return (
      <View
        style={[
          round,
          { backgroundColor: p.border, alignItems: 'center', justifyContent: 'center' },
        ]}
      >
        <Ionicons aria-hidden name="person" size={props.size / 2} color={mutedInk(p)} />
      </View>
    )
  const img = <Image source={{ uri }} style={round} />
  // With onView the photo is a button of its own and takes the tap, even inside a pressable row.
  // Without it the plain image lets the tap reach the row around it.
  return props.onView ? (
    <Pressable accessibilityRole="imagebutton" onPress={() => props.onView?.(uri)}>
      {img}
    </Pressable>
  ) : (
    img
  )
}

/**
 * The whole row is one button leading to the profile; the photo takes its own taps only when
 * onView is given. Whatever is passed as right stands after the text column, which takes the
 * remaining width.
 */
export function DriverRow(props: {
  card: ProfileCard
  testID: string
  /** The car line: "car (plate)" on listings, "car · plate" on offers. */
  carLine: string
  onProfile: () => void
  onView?: (uri: string) => void
  right?: ReactNode
}) {
  const t = useT()
  const p = usePalette()
  const { card } = props
  // A missing count and 0 both give an empty string, so a new driver's line ends after the rating
  // without a dangling dot.
  const trips = (card.trips ?? 0) > 0 ? ` · ${t('ic_trips_n', { n: card.trips ?? 0 })}` : ''
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onProfile}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 }}
    >
      <Avatar photo={card.photo} size={40} onView={props.onView} />
      <View style={{ flex: 1 }}>
        <Text style={{ color: p.ink, fontSize: 14, fontWeight: '600' }} numberOfLines={1}>
          {card.name ?? t('driver')} · {rateTxt(card.rating, card.ratings_count, t)}
          {trips}
        </Text>
        <Text style={{ color: mutedInk(p), fontSize: 12 }} numberOfLines={1}>
          {props.carLine}
        </Text>
        <Text style={{ color: card.verified ? statusInk(p).success : mutedInk(p), fontSize: 12 }}>
          {card.verified ? `✓ ${t('ic_verified_driver')}` : t('ic_unverified_driver')}
        </Text>
      </View>
      {props.right}
    </Pressable>
  )
}

/**
 * 'danger' and 'dangerText' share the red ink; only the first also gets a red border.
 */
export type ActTone = 'primary' | 'outline' | 'danger' | 'success' | 'dangerText'

/** The small buttons of the intercity cards, in the tones the cards need. */
export function ActBtn(props: {
  testID: string
  title: string
  tone?: ActTone
  icon?: ComponentProps<typeof Ionicons>['name']
  disabled?: boolean
  onPress: () => void
}) {
  const p = usePalette()
  const tone = props.tone ?? 'primary'
  // Tones other than 'primary' and 'success' are see-through, so the card shows behind them. For
  // 'primary' this colour lies under the gradient drawn inside the button.
  const fill =
    tone === 'primary' ? p.primary : tone === 'success' ? statusInk(p).success : 'transparent'
  // White is used on the two filled tones; the others colour the label and icon themselves, since
  // they have no background.
  const ink =
    tone === 'primary' || tone === 'success'
      ? '#FFFFFF'
      : tone === 'danger' || tone === 'dangerText'
        ? statusInk(p).danger
        : p.primary
  // Tones without a visible outline repeat their fill here. The border stays 1 wide for them too,
  // so buttons of different tones keep the same size side by side.
  const border = tone === 'outline' ? p.primary : tone === 'danger' ? statusInk(p).danger : fill
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => ({
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minHeight: 40,
        paddingHorizontal: 12,
        borderRadius: 12,
        overflow: 'hidden',
        borderWidth: 1,
        borderColor: border,
        backgroundColor: fill,
        flexGrow: 1,
        opacity: props.disabled ? 0.4 : pressed ? 0.85 : 1,
      })}
    >
      {tone === 'primary' ? <IcGradFill radius={12} /> : null}
      {props.icon ? <Ionicons aria-hidden name={props.icon} size={16} color={ink} /> : null}
      <Text style={{ color: ink, fontSize: 14, fontWeight: '600' }} numberOfLines={1}>
        {props.title}
      </Text>
    </Pressable>
  )
}
