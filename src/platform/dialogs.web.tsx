import { useEffect, useMemo } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { createStore, useStore } from '@/core/store'
// Through the alias, so tests meet the same back button as the screens.
import { backButton } from '@/platform/backButton'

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

const queue = createStore<readonly Pending[]>([])
let nextId = 1

const first = (q: readonly Pending[]): Pending | undefined => q[0]

function close(id: number) {
  queue.set((q) => q.filter((d) => d.id !== id))
}

// Until the app hands over its palette: the light one.
const LIGHT: DialogPalette = {
  card: '#FFFFFF',
  ink: '#1A1A1A',
  primary: '#FF6B00',
  danger: '#E53935',
}

function DialogHost({ palette = LIGHT }: DialogHostProps) {
  const current = useStore(queue, first)
  const s = useMemo(() => makeStyles(palette), [palette])
  // As on the phone, the back key is the dialog's while it shows: it closes a cancelable one and
  // never reaches the screen below.
  useEffect(() => {
    if (!current) return
    return backButton.onBack(() => {
      if (current.options.cancelable ?? true) {
        close(current.id)
        current.options.onDismiss?.()
      }
      return true
    })
  }, [current])
  if (!current) return null
  const cancelable = current.options.cancelable ?? true
  const dismiss = () => {
    if (!cancelable) return
    close(current.id)
    current.options.onDismiss?.()
  }
  // A layer of its own, opened last, so a dialog shows above a sheet that is open (a modal too).
  return (
    <Modal visible transparent animationType="none" aria-label={current.title}>
      <View style={s.backdrop} testID="dialog" accessibilityRole="alert">
        {cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            testID="dialog.backdrop"
            // The dim is no control for the reader or the keyboard: the buttons and Escape are.
            // The browser's Pressable is a tab stop unless its tab index says otherwise.
            accessible={false}
            focusable={false}
            tabIndex={-1}
          />
        ) : null}
        <View style={s.card} testID="dialog.card">
          <Text style={s.title}>{current.title}</Text>
          {current.message ? <Text style={s.message}>{current.message}</Text> : null}
          <View style={s.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                testID={`dialog.button.${i}`}
                accessibilityRole="button"
                onPress={() => {
                  close(current.id)
                  b.onPress?.()
                }}
                style={s.button}
              >
                <Text style={b.style === 'destructive' ? s.buttonTextDanger : s.buttonText}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  )
}

export const dialogs = {
  showDialog: (
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ) => {
    const dialog: Pending = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      options: options ?? {},
    }
    queue.set((q) => [...q, dialog])
  },
  DialogHost,
} satisfies Dialogs

function makeStyles(p: DialogPalette) {
  return StyleSheet.create({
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
      backgroundColor: p.card,
    },
    title: { fontSize: 18, fontWeight: '700', marginBottom: 8, color: p.ink },
    message: { fontSize: 15, marginBottom: 8, lineHeight: 21, color: p.ink },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
    button: { paddingHorizontal: 12, paddingVertical: 12 },
    buttonText: { fontSize: 15, fontWeight: '600', color: p.primary },
    buttonTextDanger: { fontSize: 15, fontWeight: '600', color: p.danger },
  })
}
