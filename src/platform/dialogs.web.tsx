import { useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type {
  DialogButton,
  DialogHostProps,
  DialogOptions,
  DialogPalette,
  Dialogs,
} from './dialogs.types'

// The browser build's Alert does nothing, so dialogs are queued here and drawn by DialogHost.
type Pending = {
  id: number
  title: string
  message?: string
  buttons: DialogButton[]
  options: DialogOptions
}

let queue: Pending[] = []
let nextId = 1
const listeners = new Set<() => void>()

function emit() {
  for (const l of listeners) l()
}

function subscribe(l: () => void) {
  listeners.add(l)
  return () => {
    listeners.delete(l)
  }
}

function close(id: number) {
  queue = queue.filter((d) => d.id !== id)
  emit()
}

// Until the app hands over its palette: the light one.
const LIGHT: DialogPalette = {
  card: '#FFFFFF',
  ink: '#1A1A1A',
  primary: '#FF6B00',
  danger: '#E53935',
}

function DialogHost({ palette = LIGHT }: DialogHostProps) {
  const current = useSyncExternalStore(subscribe, () => queue[0])
  if (!current) return null
  const cancelable = current.options.cancelable ?? true
  const dismiss = () => {
    if (!cancelable) return
    close(current.id)
    current.options.onDismiss?.()
  }
  return (
    <View style={styles.backdrop} testID="dialog" accessibilityRole="alert">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityLabel="dismiss" />
      <View style={[styles.card, { backgroundColor: palette.card }]} testID="dialog.card">
        <Text style={[styles.title, { color: palette.ink }]}>{current.title}</Text>
        {current.message ? (
          <Text style={[styles.message, { color: palette.ink }]}>{current.message}</Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              testID={`dialog.button.${i}`}
              accessibilityRole="button"
              onPress={() => {
                close(current.id)
                b.onPress?.()
              }}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: b.style === 'destructive' ? palette.danger : palette.primary },
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  )
}

export const dialogs = {
  showDialog: (
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ) => {
    queue = [
      ...queue,
      {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        options: options ?? {},
      },
    ]
    emit()
  },
  DialogHost,
} satisfies Dialogs

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: '84%',
    maxWidth: 360,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, marginBottom: 8, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 12, paddingVertical: 12 },
  buttonText: { fontSize: 15, fontWeight: '600' },
})
