// Who the user is: the photo button, the rating stars, the member-since line and the statistics.
import { Ionicons } from '@expo/vector-icons'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import type { UserProfile } from '@/core/api'
import { dateLocale, useT } from '@/core/i18n'
import { spacing, starInk, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { Card } from '@/shell/ui/kit'
import { avatarUri } from '@/shell/ui/sideMenuRules'
import { API_URL } from '@/shell/session/session'

import { memberSinceDate, ratingStars, ratingText, type RideStats } from './profileRules'

/**
 * Side of the photo button, shared with the image so that it covers the placeholder exactly. Half
 * of it, 42, is the radius that makes both round.
 */
const PHOTO = 84
/**
 * Side of the camera badge, with a radius of 13. Its 2-point border has the card's colour, which
 * sets it apart from the photo underneath.
 */
const BADGE = 26

type Props = {
  /**
   * May be null: the values below are read with optional chaining, so the card can be drawn
   * without a profile. The rating row is then still shown, while the member-since line depends on
   * the date it gets.
   */
  profile: UserProfile | null
  /**
   * Null hides the whole block with its top border. An object with 0 rides is still shown, as "0".
   */
  stats: RideStats | null
  /**
   * Disables the photo button, so a second press can't start another change, and tells screen
   * readers that it is busy.
   */
  photoBusy: boolean
  onPhoto: () => void
}

export function IdentityCard({ profile, stats, photoBusy, onPhoto }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // A missing profile and a missing avatar both become null here. The person icon is drawn in
  // either case and the image lies over it, so the icon shows when there is no address to load.
  const photo = avatarUri(profile?.avatar_url ?? null, API_URL)
  // One flag for each star, true for a lit one. The flags have no identity of their own and keep
  // their places, so the index serves as the key. The stars and the text beside them are computed
  // from the same rating and count.
  const stars = ratingStars(profile?.rating, profile?.ratings_count)
  // The date is formatted for the current locale at render time. An empty result leaves the line
  // out instead of showing the caption without a date.
  const since = memberSinceDate(profile?.created_at, dateLocale())
  return (
    <Card style={s.card}>
      <Pressable
        onPress={onPhoto}
        disabled={photoBusy}
        accessibilityRole="button"
        accessibilityLabel={t('prof_photo')}
        accessibilityState={{ busy: photoBusy }}
        testID="profile.photo"
        style={s.photo}
      >
        <Ionicons aria-hidden name="person" size={40} color={p.textMuted} />
        {photo ? (
          <Image source={{ uri: photo }} style={s.photoImage} testID="profile.photo.image" />
        ) : null}
        <View style={s.badge}>
          <Ionicons aria-hidden name="camera" size={14} color={p.white} />
        </View>
      </Pressable>
      <View style={s.ratingRow} testID="profile.rating">
        {stars.map((lit, i) => (
          <Ionicons
            aria-hidden
            key={i}
            name="star"
            size={18}
            color={lit ? starInk(p).lit : starInk(p).unlit}
          />
        ))}
        <Text style={s.ratingText} testID="profile.rating.text">
          {ratingText(profile?.rating, profile?.ratings_count)}
        </Text>
      </View>
      {since ? (
        <Text style={s.since} testID="profile.member_since">
          {t('member_since', { d: since })}
        </Text>
      ) : null}
      {stats ? (
        <View style={s.stats} testID="profile.stats">
          <Stat value={String(stats.rides)} caption={t('stat_rides')} id="rides" />
          <View style={s.divider} />
          <Stat value={stats.km} caption={t('km')} id="km" />
          <View style={s.divider} />
          <Stat value={stats.spent} caption={t('stat_spent')} id="spent" />
        </View>
      ) : null}
    </Card>
  )
}

/**
 * One column of the statistics. The value stays on one line and its font shrinks to fit, so a
 * large sum isn't cut off, while a long caption is truncated. Values come in as text, which is why
 * the ride count is converted first. The id ends the testID: "km" gives profile.stats.km.
 */
function Stat({ value, caption, id }: { value: string; caption: string; id: string }) {
  const s = useStyles(makeStyles)
  return (
    <View style={s.stat}>
      <Text
        style={s.statValue}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`profile.stats.${id}`}
      >
        {value}
      </Text>
      <Text style={s.statCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  )
}

/**
 * The three columns have flex 1 and so equal widths, with hairline dividers between them. The
 * dividers set no height: they get it from the row, which stretches its children by default. The
 * photo image and the badge are positioned absolutely, so neither moves the centred icon.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    card: { alignItems: 'center' },
    photo: {
      width: PHOTO,
      height: PHOTO,
      borderRadius: PHOTO / 2,
      backgroundColor: p.surfaceAlt,
      alignItems: 'center',
      justifyContent: 'center',
    },
    photoImage: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: PHOTO,
      height: PHOTO,
      borderRadius: PHOTO / 2,
    },
    badge: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: BADGE,
      height: BADGE,
      borderRadius: BADGE / 2,
      backgroundColor: p.primary,
      borderWidth: 2,
      borderColor: p.card,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ratingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      marginTop: spacing.m,
    },
    ratingText: { ...typography.bodyBold, color: p.ink, marginLeft: spacing.s },
    since: { ...typography.caption, color: p.textMuted, marginTop: spacing.xs },
    stats: {
      flexDirection: 'row',
      alignSelf: 'stretch',
      marginTop: spacing.l,
      paddingTop: spacing.m,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    stat: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs },
    divider: { width: StyleSheet.hairlineWidth, backgroundColor: p.border },
    statValue: { ...typography.bodyBold, color: p.ink },
    statCaption: { ...typography.caption, color: p.textMuted, marginTop: 2 },
  })
