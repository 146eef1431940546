/*
 * Shows an announced app update as a sheet at the bottom of the screen, with texts in the user's
 * language or else in Russian. The announcement decides everything: null draws nothing, and its
 * force flag removes each way of closing the sheet. The update button first tries to open the
 * download link and then, for an optional update, tells the parent through onUpdate. The sheet
 * holds no state of its own, so it goes away when the parent clears the data.
 */
import { Ionicons } from '@expo/vector-icons'
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { UpdateAnnouncement } from '@/core/api'
import { useLang, useT, type Lang } from '@/core/i18n'
import { ignore } from '@/core/log'
import { DOWNLOAD_URL } from '@/core/settings'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { links } from '@/platform/links'
import { Backdrop } from '@/shell/ui/BottomSheetModal'

type Props = {
  data: UpdateAnnouncement | null
  onClose: () => void
  onUpdate: () => void
}

/**
 * A longer list scrolls inside this height, which keeps the update button on the screen.
 */
const BULLETS_MAX_H = 132

/**
 * Looks up a key built from the kind and the language, such as title_ru. An empty string counts as
 * missing, both in the user's language and in Russian, so the result is either real text or null
 * and callers can rely on ?? for their own fallback.
 */
function textIn(data: UpdateAnnouncement, kind: 'title' | 'text', lang: Lang): string | null {
  const own = data[`${kind}_${lang}`]
  if (own) return own
  return data[`${kind}_ru`] || null
}

/**
 * One list is taken whole and the languages are not mixed: two points in the user's language win
 * over five in Russian. A value that is not an array, or an empty one, falls through to Russian
 * and then to an empty list, which hides the box.
 */
function bulletsIn(data: UpdateAnnouncement, lang: Lang): string[] {
  const own = data[`bullets_${lang}`]
  if (Array.isArray(own) && own.length > 0) return own
  const ru = data.bullets_ru
  return Array.isArray(ru) && ru.length > 0 ? ru : []
}

/** The announced update in a bottom sheet; a forced one cannot be closed. */
export function UpdateSheet({ data, onClose, onUpdate }: Props) {
  // Mounted with every signed-in start: with no announcement it draws, and styles, nothing.
  return data ? <AnnouncedUpdate data={data} onClose={onClose} onUpdate={onUpdate} /> : null
}

/**
 * Kept apart from UpdateSheet so that its hooks run just while there is an announcement, without a
 * condition around them.
 */
function AnnouncedUpdate({ data, onClose, onUpdate }: Props & { data: UpdateAnnouncement }) {
  const lang = useLang()
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  // Strictly true: a missing flag or any other value leaves the update optional.
  const forced = data.force === true
  const title = textIn(data, 'title', lang)
  const body = textIn(data, 'text', lang)
  const bullets = bulletsIn(data, lang)
  // An empty name falls back to the code, so no name with code 130 shows "v130".
  const version = data.version_name || (data.version_code ?? '')
  // Serves both the backdrop and the system's back request. The latter still arrives while the
  // update is forced, so the check has to be here and not just in what is drawn.
  const close = () => {
    if (!forced) onClose()
  }
  // A forced sheet stays up after the link has opened, so it is still there when the user returns
  // without having updated.
  const update = async () => {
    // A link that cannot open changes nothing: the optional sheet closes all the same.
    await ignore(links.openUrl(data.url || DOWNLOAD_URL), 'update link')
    if (!forced) onUpdate()
  }
  // The backdrop comes before the sheet in the tree, so the sheet lies over it and takes its own
  // touches. A forced update gets a plain view there, with nothing to press, and no "later"
  // button.
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={close}
      aria-label={title ?? t('upd_available')}
    >
      <View style={s.root}>
        {forced ? (
          <View style={s.backdrop} testID="update-backdrop" />
        ) : (
          <Backdrop style={s.backdrop} onPress={close} testID="update-backdrop" />
        )}
        <View style={[s.sheet, { paddingBottom: 20 + insets.bottom }]} testID="update-sheet">
          <View style={s.handle} />
          <View style={s.head}>
            <View style={s.well}>
              <Ionicons name="rocket" size={26} color={p.primary} aria-hidden />
            </View>
            <View style={s.pill}>
              <Text style={s.pillText}>{`v${version}`}</Text>
            </View>
          </View>
          <Text style={s.kicker}>{t('upd_available')}</Text>
          {title ? <Text style={s.title}>{title}</Text> : null}
          {body ? <Text style={s.body}>{body}</Text> : null}
          {bullets.length > 0 ? (
            <View style={s.box}>
              <Text style={s.boxHead}>{t('upd_whats_new')}</Text>
              <ScrollView style={{ maxHeight: BULLETS_MAX_H }} nestedScrollEnabled>
                {bullets.map((b, i) => (
                  <View key={i} style={s.bullet}>
                    <Ionicons name="sparkles" size={14} color={p.primary} aria-hidden />
                    <Text style={s.bulletText}>{b}</Text>
                  </View>
                ))}
              </ScrollView>
            </View>
          ) : null}
          <Pressable style={s.btn} onPress={() => void update()} accessibilityRole="button">
            <Ionicons name="arrow-down-circle" size={20} color={p.white} aria-hidden />
            <Text style={s.btnText}>{t('upd_btn')}</Text>
          </Pressable>
          {forced ? null : (
            <Pressable style={s.later} onPress={onClose} accessibilityRole="button">
              <Text style={s.laterText}>{t('upd_later')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  )
}

/**
 * The root pushes the sheet to the bottom edge. Its bottom padding is missing here because it
 * depends on the device: 20 plus the inset, so an inset of 34 gives 54.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
    sheet: {
      backgroundColor: p.bg,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 20,
      paddingTop: 10,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.border,
      marginBottom: 16,
    },
    head: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
    well: {
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: p.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pill: {
      backgroundColor: p.primary,
      borderRadius: 12,
      paddingHorizontal: 10,
      paddingVertical: 4,
    },
    pillText: { color: p.white, fontFamily: hubFont('Bold'), fontSize: 13 },
    kicker: {
      color: p.primary,
      fontFamily: hubFont('Bold'),
      fontSize: 12,
      letterSpacing: 1,
      textAlign: 'center',
      textTransform: 'uppercase',
      marginTop: 14,
    },
    title: {
      color: p.ink,
      fontFamily: hubFont('ExtraBold'),
      fontSize: 22,
      textAlign: 'center',
      marginTop: 6,
    },
    body: {
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
      fontSize: 15,
      lineHeight: 21,
      textAlign: 'center',
      marginTop: 8,
    },
    box: { backgroundColor: p.card, borderRadius: 16, padding: 14, marginTop: 16 },
    boxHead: { color: p.ink, fontFamily: hubFont('Bold'), fontSize: 14, marginBottom: 8 },
    bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 3 },
    bulletText: { flex: 1, color: p.ink, fontFamily: hubFont('Regular'), fontSize: 14 },
    btn: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      alignSelf: 'stretch',
      backgroundColor: p.primary,
      borderRadius: 14,
      paddingVertical: 15,
      marginTop: 20,
    },
    btnText: { color: p.white, fontFamily: hubFont('Bold'), fontSize: 16 },
    later: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, marginTop: 4 },
    laterText: { color: p.textMuted, fontFamily: hubFont('SemiBold'), fontSize: 15 },
  })
}
