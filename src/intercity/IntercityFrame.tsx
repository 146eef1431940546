// What the passenger's and the driver's intercity screens stack alike: the header, the error and
// notice banners over the shown tab, the screen's own sheets, and the open conversation above all;
// and the realtime events the conversation takes from either screen's line.
import { Ionicons } from '@expo/vector-icons'
import type { ComponentProps, ReactNode } from 'react'
import { Pressable, Text, View } from 'react-native'

import type { RealtimeHandlers } from '@/core/api/events'
import { useT } from '@/core/i18n'
import { useStyles, type Palette } from '@/core/theme'
import { useRealtime } from '@/shell/realtime/useRealtime'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'

import { ConversationLayer } from './conversation/ConversationLayer'
import type { ConvController, ConvHostState } from './conversation/convController'
import type { SideRules } from './conversation/sides'
import type { Notice } from './widgets/notice'

const NOTICE_GREEN = '#0a9d4e'

type HostState = ConvHostState & { errorText: ShownError | null; noticeText: Notice | null }

type Props = {
  /** The screen's testID root: `ic` for the passenger, `icd` for the driver. */
  id: string
  st: HostState
  conv: ConvController
  rules: SideRules
  noticeIcon: ComponentProps<typeof Ionicons>['name']
  onClearError: () => void
  header: ReactNode
  /** The screen's own sheets, under the conversation. */
  sheets: ReactNode
  footer?: ReactNode
  children: ReactNode
}

export function IntercityFrame(props: Props) {
  const { id, st } = props
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View style={s.screen} testID={`${id}.screen`}>
      {props.header}
      {st.errorText ? (
        <Pressable
          testID={`${id}.error`}
          accessibilityRole="alert"
          onPress={props.onClearError}
          style={[s.banner, s.error]}
        >
          <Ionicons aria-hidden name="alert-circle" size={18} color="#FFFFFF" />
          <Text style={s.bannerText}>{shownErrorText(st.errorText, t)}</Text>
        </Pressable>
      ) : null}
      {st.noticeText ? (
        <View testID={`${id}.notice`} accessibilityLiveRegion="polite" style={[s.banner, s.notice]}>
          <Ionicons aria-hidden name={props.noticeIcon} size={18} color="#FFFFFF" />
          <Text style={s.bannerText}>{t(st.noticeText.key, st.noticeText.vars)}</Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>{props.children}</View>
      {props.sheets}
      <ConversationLayer
        c={props.conv}
        rules={props.rules}
        host={st}
        errorText={st.errorText}
        noticeText={st.noticeText}
        onClearError={props.onClearError}
      />
      {props.footer}
    </View>
  )
}

/** The screen's realtime events, with the conversation's own two taken by the conversation. */
export function useIntercityEvents(
  handlers: RealtimeHandlers,
  conv: ConvController,
  onReconnect: () => void,
) {
  useRealtime({
    onEvent: {
      ...handlers,
      'intercity:message': (d) => void conv.onMessage(d),
      'intercity:agreed': conv.onAgreed,
    },
    onReconnect,
  })
}

const makeStyles = (p: Palette) => ({
  screen: { flex: 1, backgroundColor: p.bg },
  banner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  error: { backgroundColor: p.danger },
  notice: { backgroundColor: NOTICE_GREEN },
  bannerText: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' as const },
})
