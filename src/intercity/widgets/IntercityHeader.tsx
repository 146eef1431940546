// The header of both intercity screens: the wave art with back, title and the driver-mode pill,
// and the strip of tab tiles with the unread badge on the chats tile.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps } from 'react'
import { Pressable, Text, View, useWindowDimensions } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useIsDark, useStyles, type Palette } from '@/core/theme'

import { IcGradFill, IcHeroArt } from '@/shell/intercity/art'
import { DEFAULT_TABS, badgeText, headerLook, type HeaderTab } from './headerRules'

// The brand orange darkened until its text reads on the white pill.
const PILL_INK = '#B34700'

/**
 * `HeaderTab` carries its icon as a plain string, which is cast to this type where the tile is
 * drawn. The compiler therefore does not check the names in a tab list: a new tab needs a name
 * that Ionicons knows.
 */
type IconName = ComponentProps<typeof Ionicons>['name']

export type HeaderNavigation = {
  canGoBack(): boolean
  goBack(): void
  navigate(route: 'Home'): void
}

/**
 * `tab` must equal the `key` of one of the tiles for that tile to be drawn as selected. Leaving
 * out `onDriverMode` removes the pill altogether, and leaving out `subtitle` shows the translated
 * default text.
 */
type Props = {
  navigation: HeaderNavigation
  tab: string
  onTab: (key: string) => void
  unread?: number
  onDriverMode?: () => void
  tabs?: HeaderTab[]
  subtitle?: string
}

/**
 * Holds no selection of its own: a press on a tile reports its key through `onTab`, and the
 * highlight moves when the parent passes that key back as `tab`. A press on the tile already
 * selected is reported too.
 */
export function IntercityHeader({
  navigation,
  tab,
  onTab,
  unread,
  onDriverMode,
  tabs = DEFAULT_TABS,
  subtitle,
}: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const dark = useIsDark()
  const { width } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // All sizes that depend on the window come from here. For a width of 360 and a top inset of 24,
  // `top` is 28, `artHeight` is 28 + 58 + 34 = 120, and the pill may take min(146, 144) = 144.
  const look = headerLook(width, insets.top)
  // Null for a missing or zero count, which leaves the badge out. Otherwise it is text: 7 gives
  // "7" and 12 gives "9+", so the badge stays narrow enough for the tile's corner.
  const badge = badgeText(unread)
  // When there is nothing to go back to, for instance when this screen was the first one opened,
  // the button leads to Home instead of doing nothing.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Home'))

  return (
    <View testID="ic.header">
      <View style={{ height: look.artHeight, width }}>
        <IcHeroArt width={width} height={look.artHeight} />
        <View style={[s.line, { marginTop: look.top }]}>
          <Pressable
            testID="ic.header.back"
            accessibilityRole="button"
            accessibilityLabel={t('go_back')}
            onPress={back}
            style={s.back}
          >
            <Ionicons aria-hidden name="arrow-back" size={20} color="#1A1A1A" />
          </Pressable>
          <View style={s.titles}>
            <Text
              style={[s.title, { fontSize: look.titleSize }]}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
            >
              {t('intercity')}
            </Text>
            {look.showSubtitle ? (
              <Text style={s.subtitle} numberOfLines={2}>
                {subtitle ?? t('intercity_sub')}
              </Text>
            ) : null}
          </View>
          {onDriverMode ? (
            <Pressable
              testID="ic.header.driver_mode"
              accessibilityRole="button"
              accessibilityLabel={t('driver_mode')}
              onPress={onDriverMode}
              style={[s.pill, { maxWidth: look.pillMax }]}
            >
              <Ionicons aria-hidden name="car" size={14} color={PILL_INK} />
              <Text
                style={[s.pillText, { fontSize: look.pillText }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.75}
              >
                {t('driver_mode')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={s.tiles} role="tablist">
        {tabs.map((tile) => {
          // Compared by key, so a `tab` that matches none of the tiles leaves them all unselected.
          const active = tile.key === tab
          // The active look is tested before the dark one, so a selected tile is the same in both
          // themes. `tileActive` sets no background: the colour comes from `IcGradFill`, which
          // must stay the first child so that it lies under the icon and the label. The badge is
          // tied to the key "chats", so a custom tab list needs that key to show unread messages.
          return (
            <Pressable
              key={tile.key}
              testID={`ic.tab.${tile.key}`}
              accessibilityRole="tab"
              accessibilityLabel={t(tile.labelKey)}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => onTab(tile.key)}
              style={[s.tile, active ? s.tileActive : dark ? s.tileDark : s.tileLight]}
            >
              {active ? <IcGradFill radius={18} /> : null}
              <Ionicons
                aria-hidden
                name={tile.icon as IconName}
                size={22}
                color={active ? '#FFFFFF' : s.tileIcon.color}
              />
              <Text
                style={[s.tileText, { fontSize: look.tileText }, active && s.tileTextActive]}
                numberOfLines={2}
                adjustsFontSizeToFit
                minimumFontScale={0.8}
              >
                {t(tile.labelKey)}
              </Text>
              {tile.key === 'chats' && badge ? (
                <View style={s.badge} testID="ic.tab.chats.badge">
                  <Text style={s.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

/**
 * A plain object, hence the `as const` marks: without them values such as 'row' would widen to
 * string and no longer fit the style types. It also lets `tileIcon.color` be read directly as an
 * icon's colour. The negative margin of `tiles` lifts the strip 30 over the art; as the art
 * reaches 92 below `look.top`, 62 of it stay free for the title line. Changing the art's height or
 * this margin means checking the other.
 */
const makeStyles = (p: Palette) => ({
  line: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: 12,
    gap: 10,
  },
  back: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#FFFFFF',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  titles: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontWeight: '800' as const },
  subtitle: { color: '#FFF3E2', fontSize: 12.5 },
  pill: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingHorizontal: 10,
    height: 32,
    flexShrink: 1,
  },
  pillText: { color: PILL_INK, fontWeight: '700' as const, flexShrink: 1 },
  tiles: {
    flexDirection: 'row' as const,
    gap: 8,
    paddingHorizontal: 12,
    marginTop: -30,
  },
  tile: {
    flex: 1,
    height: 74,
    borderRadius: 18,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: 4,
    gap: 4,
    overflow: 'visible' as const,
  },
  tileLight: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#FBE3C8',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileDark: { backgroundColor: p.card, borderWidth: 1, borderColor: p.border },
  tileActive: {
    shadowColor: '#FF7900',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  tileIcon: { color: p.primary },
  tileText: { color: p.ink, fontWeight: '600' as const, textAlign: 'center' as const },
  tileTextActive: { color: '#FFFFFF' },
  badge: {
    position: 'absolute' as const,
    top: 4,
    right: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#E5484D',
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10.5, fontWeight: '700' as const },
})
