// One message of a support conversation: the operator's at the left, the user's own at the right
// with its read mark.
import { memo } from 'react'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'

import type { SupportMessage } from '@/core/api'
import { dateLocale, useT } from '@/core/i18n'
import { clipText } from '@/core/text'
import { useStyles } from '@/core/theme'
import { chatTime } from '@/shell/ride/chatRules'
import { API_URL } from '@/shell/session/session'
import { F, useUi, type UiPalette } from '@/shell/ui/kit'

import { MESSAGE_MAX, attachmentAddress } from './chatRules'

/**
 * memo compares the props by identity, so a parent that passes a new onView function on each
 * render makes every bubble draw again. Photo, text and operator label are each left out when
 * there is nothing to show, while the time line is drawn for every message.
 */
export const ChatBubble = memo(function ChatBubble({
  message,
  onView,
}: {
  message: SupportMessage
  onView: (uri: string) => void
}) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  // Only an explicit true makes an operator message; a missing flag draws the bubble as the user's
  // own.
  const staff = message.is_staff === true
  // Null both for no attachment and for an address that attachmentAddress refuses, and then no
  // photo is drawn. A path such as /api/v1/files/a.jpg gets API_URL put in front, and the same
  // full address goes to the image and to onView.
  const photo = attachmentAddress(message.attachment_url, API_URL)
  const time = chatTime(message.created_at, dateLocale())
  // An operator message with a read_at still shows no mark: the mark tells the user that their own
  // message was read.
  const read = !staff && !!message.read_at
  return (
    <View style={[s.bubble, staff ? s.staff : s.own]} testID={`chat.msg.${message.id}`}>
      {staff ? <Text style={s.label}>{t('support_op')}</Text> : null}
      {photo ? (
        <Pressable
          onPress={() => onView(photo)}
          accessibilityRole="button"
          accessibilityLabel={t('msg_photo')}
          testID={`chat.msg.${message.id}.photo`}
        >
          <Image source={{ uri: photo }} style={s.photo} resizeMode="cover" />
        </Pressable>
      ) : null}
      {message.text ? (
        <Text style={[s.text, !staff && s.ownText]}>{clipText(message.text, MESSAGE_MAX)}</Text>
      ) : null}
      <Text style={[s.time, !staff && s.ownTime]} testID={`chat.msg.${message.id}.time`}>
        {time + (read ? ` · ${t('support_read')}` : '')}
      </Text>
    </View>
  )
})

/**
 * The own-message text and time styles hold only colours and rely on coming after the base style
 * in the style array, where the later entry wins.
 */
const makeStyles = (u: UiPalette) => {
  // The own bubble: soft accent in the light theme, the primary colour with white text in the dark.
  const ownFill = u.dark ? u.primary : u.accentSoft
  const ownInk = u.dark ? '#FFFFFF' : u.ink
  return StyleSheet.create({
    bubble: { maxWidth: '80%', marginVertical: 4, padding: 10, borderRadius: 14, gap: 4 },
    staff: {
      alignSelf: 'flex-start',
      backgroundColor: u.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
    },
    own: { alignSelf: 'flex-end', backgroundColor: ownFill },
    label: { fontFamily: F.semi(), fontSize: 11, color: u.primary },
    photo: { width: 180, height: 180, borderRadius: 10, backgroundColor: u.segBg },
    text: { fontFamily: F.reg(), fontSize: 15, color: u.ink },
    ownText: { color: ownInk },
    time: { alignSelf: 'flex-end', fontFamily: F.reg(), fontSize: 11, color: u.muted },
    ownTime: { color: u.dark ? '#FFFFFFCC' : u.muted },
  })
}
