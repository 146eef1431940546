// The driver's pieces that the live sheet, the completed view and the profile modal share: the
// avatar, the car strip, the transfer number with its copy button, and the profile modal itself.
import { Ionicons } from '@expo/vector-icons'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RideDriver } from '@/core/api'
import { useT } from '@/core/i18n'
import { radius, spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { CarImage3D } from '@/map/CarImage3D'
import { ImgViewer } from '@/shell/ride/ImgViewer'
import { KzPlate } from '@/shell/ride/KzPlate'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'

import { carVariant, imgU } from '../rideRules'
import { carLine, initialOf, profileStats, ridesLabel, tagText, topTagCounts } from '../sheetRules'

/**
 * A fixed colour rather than a palette entry, so it stays the same whatever the theme.
 */
export const LADY_PINK = '#FF2D78'

/** A circle with the driver's initial; a photo covers it and opens the viewer when tapped. */
export function Avatar({
  driver,
  size,
  onPhoto,
  testID,
}: {
  driver: RideDriver
  /**
   * Width and height in one; the corner radius and the letter size are derived from it.
   */
  size: number
  /**
   * Gets the address that `imgU` returned, not the raw `photo` value, so the viewer loads the same
   * image as the circle.
   */
  onPhoto: (uri: string) => void
  /**
   * Also names the photo's press area, with ".photo" added; without it neither gets an id.
   */
  testID?: string
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  // When this is empty there is no press area at all, and the circle with the initial can't be
  // tapped by itself.
  const uri = imgU(driver.photo)
  // Half the size as radius makes a circle: 48 gives 24. The image takes the same style, so it
  // covers the circle exactly.
  const round = { width: size, height: size, borderRadius: size / 2 }
  // The initial is drawn first and the photo lies over it, so the letter stays visible while the
  // image loads or if it fails. The letter scales with the circle: a size of 88 gives a font size
  // of about 37, and 48 gives about 20.
  return (
    <View style={[s.avatar, round]} testID={testID}>
      <Text style={[s.initial, { fontSize: size * 0.42 }]}>{initialOf(driver.name)}</Text>
      {uri ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => onPhoto(uri)}
          accessibilityRole="imagebutton"
          aria-label={t('driver_photo')}
          testID={testID ? `${testID}.photo` : undefined}
        >
          <Image source={{ uri }} style={round} />
        </Pressable>
      ) : null}
    </View>
  )
}

/** The car text, the plate and the picture; without a car, a courier's way of moving. */
export function CarStrip({ driver, courier }: { driver: RideDriver; courier?: boolean }) {
  const t = useT()
  const s = useStyles(makeStyles)
  // The car text comes first; the courier's way of moving is looked up when this is empty.
  const car = carLine(driver)
  const type = driver.courier_type
  // A courier of type "walking" without a car text gets the string `ctype_walking`. The type "car"
  // is left out, and so is a driver on an ordinary ride. The cast is there because the compiler
  // can't tell that the built key exists, so each new courier type needs its own `ctype_` string.
  const how = !car && courier && type && type !== 'car' ? t(`ctype_${type}` as 'ctype_walking') : ''
  // The text column takes the free width and keeps the picture at the right edge. The picture is
  // drawn even when there is neither text nor plate.
  return (
    <View style={s.carStrip} testID="ride.car">
      <View style={s.carText}>
        {car || how ? (
          <Text style={s.carName} numberOfLines={2}>
            {car || how}
          </Text>
        ) : null}
        {driver.plate ? <KzPlate plate={driver.plate} styleType={driver.plate_style} /> : null}
      </View>
      <CarImage3D width={76} variant={carVariant(driver.car_class)} />
    </View>
  )
}

/** The driver's transfer number as selectable text with its copy button. */
export function TransferNumber({
  phone,
  copied,
  onCopy,
  testID,
}: {
  /**
   * The same string is shown and handed to `onCopy`, so what is copied is what the passenger sees.
   */
  phone: string
  /**
   * Kept by the caller. While it is true the button shows a tick and the "copied" text, but it can
   * still be pressed.
   */
  copied: boolean
  onCopy: (phone: string) => void
  /**
   * A prefix: the number gets ".phone" and the button ".copy", so callers need different prefixes
   * to tell their numbers apart.
   */
  testID: string
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  return (
    <View style={s.phoneRow}>
      <Text selectable style={s.phone} testID={`${testID}.phone`}>
        {phone}
      </Text>
      <Pressable
        onPress={() => onCopy(phone)}
        style={s.copy}
        accessibilityRole="button"
        testID={`${testID}.copy`}
      >
        <Ionicons
          name={copied ? 'checkmark' : 'copy-outline'}
          size={16}
          color={p.primary}
          aria-hidden
        />
        <Text style={s.copyText}>{t(copied ? 'copied_btn' : 'copy_btn')}</Text>
      </Pressable>
    </View>
  )
}

/**
 * A window whose visibility and open photo both belong to the caller; it just reports taps. The
 * photo viewer is a sibling of the card inside the same layer, so it can cover the card, and
 * closing the photo leaves the profile open.
 */
export function ProfileModal({
  visible,
  driver,
  courier,
  viewerUri,
  onPhoto,
  onViewerClose,
  onClose,
}: {
  visible: boolean
  /**
   * May be null while the window is mounted: the card then holds the close button alone, and the
   * layer's label falls back to the general word for a driver. An empty name falls back in the
   * same way.
   */
  driver: RideDriver | null
  /**
   * Passed on to `CarStrip`, where it allows the courier's way of moving to stand in for a missing
   * car text.
   */
  courier: boolean
  /** The photo tapped in this window: its viewer must stand in the window to be seen. */
  viewerUri: string | null
  onPhoto: (uri: string) => void
  onViewerClose: () => void
  /**
   * Shared by the layer itself and the button at the bottom of the card.
   */
  onClose: () => void
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Null exactly when there is no driver, so the check on both in the JSX is mainly there to
  // narrow the types.
  const stats = driver ? profileStats(driver, t) : null
  // An empty list hides the whole praise block, its title included.
  const tags = driver ? topTagCounts(driver.tag_counts) : []
  // The close button stands outside the scrolling part, so it stays in reach however long the
  // profile is. The documents badge needs `docs_verified` to be exactly true; a missing value
  // shows nothing.
  return (
    <ModalLayer
      visible={visible}
      onClose={onClose}
      testID="ride.profile"
      label={driver?.name || t('driver')}
      dim={0.45}
      style={s.backdrop}
    >
      <View style={s.card} testID="ride.profile">
        {driver && stats ? (
          <ScrollView style={s.profileBody} contentContainerStyle={s.profileContent}>
            <Avatar driver={driver} size={88} onPhoto={onPhoto} testID="ride.profile.avatar" />
            <Text style={s.profileName} testID="ride.profile.name">
              {driver.name ?? ''}
            </Text>
            {driver.org_name ? <Text style={s.muted}>{driver.org_name}</Text> : null}
            {driver.docs_verified === true ? (
              <View style={s.pill} testID="ride.profile.docs">
                <Ionicons name="checkmark-circle" size={14} color={p.success} aria-hidden />
                <Text style={s.pillText}>{t('docs_verified')}</Text>
              </View>
            ) : null}
            <View style={s.stats}>
              <Stat value={stats.rating} label={t('exp_rating')} testID="ride.profile.rating" />
              <Stat value={String(stats.rides)} label={ridesLabel(t)} testID="ride.profile.rides" />
              <Stat value={stats.experience} label={t('exp_exp')} testID="ride.profile.exp" />
            </View>
            {tags.length > 0 ? (
              <View style={s.tagsBlock}>
                <Text style={s.sectionTitle}>{t('often_praised')}</Text>
                <View style={s.chips}>
                  {tags.map(([tag, n]) => (
                    <Text key={tag} style={s.chip}>{`${tagText(tag, t)} ${n}`}</Text>
                  ))}
                </View>
              </View>
            ) : null}
            <CarStrip driver={driver} courier={courier} />
          </ScrollView>
        ) : null}
        <Btn title={t('close')} kind="secondary" onPress={onClose} testID="ride.profile.close" />
      </View>
      <ImgViewer uri={viewerUri} onClose={onViewerClose} />
    </ModalLayer>
  )
}

/**
 * One of the three equal boxes in the profile's row. The value is text, so the number of rides is
 * converted by the caller, and 0 rides is drawn as "0".
 */
function Stat({ value, label, testID }: { value: string; label: string; testID: string }) {
  const s = useStyles(makeStyles)
  return (
    <View style={s.stat}>
      <Text style={s.statValue} testID={testID}>
        {value}
      </Text>
      <Text style={s.muted}>{label}</Text>
    </View>
  )
}

/**
 * One style set serves all the components here, so a change to a shared entry such as `muted`
 * shows in both the stat labels and the organisation's name.
 */
function makeStyles(p: Palette) {
  // `overflow: 'hidden'` on the avatar cuts its content to the circle. `profileBody` has a height
  // limit, beyond which the profile scrolls, and `flex: 1` on `stat` splits the row evenly.
  return StyleSheet.create({
    avatar: {
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    initial: { fontWeight: '700', color: p.primary },
    carStrip: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
    carText: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
    carName: { ...typography.caption, color: p.ink, fontWeight: '600' },
    phoneRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    phone: { ...typography.bodyBold, color: p.ink, flex: 1 },
    copy: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      borderRadius: radius.m,
      backgroundColor: p.accentSoft,
    },
    copyText: { ...typography.caption, color: p.primary, fontWeight: '600' },
    backdrop: { justifyContent: 'center', padding: spacing.l },
    card: {
      backgroundColor: p.card,
      borderRadius: radius.card,
      padding: spacing.l,
      gap: spacing.m,
    },
    profileBody: { maxHeight: 520 },
    profileContent: { alignItems: 'center', gap: spacing.s },
    profileName: { ...typography.h2, color: p.ink },
    muted: { ...typography.caption, color: p.textMuted, textAlign: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.s,
      paddingVertical: 2,
      borderRadius: radius.l,
      backgroundColor: p.surfaceAlt,
    },
    pillText: { ...typography.caption, fontWeight: '600', color: p.ink },
    stats: { flexDirection: 'row', gap: spacing.s, alignSelf: 'stretch' },
    stat: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: spacing.s,
      borderRadius: radius.m,
      backgroundColor: p.surfaceAlt,
    },
    statValue: { ...typography.bodyBold, color: p.ink },
    tagsBlock: { alignSelf: 'stretch', gap: spacing.xs },
    sectionTitle: { ...typography.bodyBold, color: p.ink },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    chip: {
      ...typography.caption,
      color: p.ink,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.xs,
      borderRadius: radius.l,
      backgroundColor: p.surfaceAlt,
      overflow: 'hidden',
    },
  })
}
