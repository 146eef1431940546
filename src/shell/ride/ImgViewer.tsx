import { Ionicons } from '@expo/vector-icons'
import { memo } from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'

type Props = {
  /** An absolute web address or a local file; nothing draws nothing. */
  uri?: string | null
  onClose: () => void
}

/**
 * One image over the whole of its host, letterboxed on a dark surface; any tap closes it. The
 * host places it last in its root view (or in the modal where the photo was tapped).
 */
export const ImgViewer = memo(function ImgViewer({ uri, onClose }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  if (!uri) return null
  const close = t('close')
  return (
    <View style={s.overlay} testID="imgviewer">
      <Pressable
        style={s.surface}
        onPress={() => onClose()}
        accessibilityRole="button"
        accessibilityLabel={close}
        testID="imgviewer.surface"
      >
        <Image source={{ uri }} style={s.image} resizeMode="contain" testID="imgviewer.image" />
      </Pressable>
      <Pressable
        style={[s.close, { top: Math.max(insets.top, 14) }]}
        onPress={() => onClose()}
        accessibilityRole="button"
        accessibilityLabel={close}
        hitSlop={8}
        testID="imgviewer.close"
      >
        <Ionicons aria-hidden name="close" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  )
})

// The viewer is dark in both themes.
function makeStyles() {
  return StyleSheet.create({
    overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
    surface: { flex: 1, backgroundColor: 'rgba(0,0,0,0.93)' },
    image: { width: '100%', height: '100%' },
    close: {
      position: 'absolute',
      right: 16,
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255,255,255,0.16)',
    },
  })
}
