import { useEffect, useRef } from 'react'
import { Modal, StyleSheet, Text, View } from 'react-native'

import { webAlerts } from './alert.web'
import type { ShownAlert } from './queue'
import type { AlertLook } from './types'

// A press is answered in the tasks after it, none of them in the press's own: a button's
// `onChoose` (work that draws nothing, such as starting a transfer), then the dialog's closing,
// then whatever the answer starts (a download's progress display, a deletion), as on a phone the
// system alert is gone before its callback runs. The input of a whole click (hover, focus, press
// in and out) often comes to the page in one task; with the choice's first run, the closing (the
// modal's removal, focus handed back) and the answer on top, it held the main thread for 40 to
// 80 ms on a slow phone.
const nextTask = (run: () => void) => void setTimeout(run, 0)

/** One alert as a modal dialog in the app's colours, its buttons in their given order. */
export function AlertDialog({ alert, look }: { alert: ShownAlert; look: AlertLook }) {
  const focused = useRef<View>(null)
  // The first press or Escape is the answer, although the dialog stays up until the next task.
  const answered = useRef(false)
  const answer = (index: number) => {
    if (answered.current) return
    answered.current = true
    nextTask(() => {
      webAlerts.choose(alert.id, index)
      nextTask(() => webAlerts.press(alert.id, index, nextTask))
    })
  }
  // Keyboard focus starts on the cancelling button, so Enter never confirms by accident.
  const cancelIndex = alert.buttons.findIndex((b) => b.style === 'cancel')
  const focusIndex = cancelIndex >= 0 ? cancelIndex : alert.buttons.length - 1
  const titleId = `alert-title-${alert.id}`
  const messageId = `alert-message-${alert.id}`

  useEffect(() => {
    const timer = setTimeout(() => focused.current?.focus(), 0)
    return () => clearTimeout(timer)
  }, [])

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        if (!answered.current) webAlerts.dismiss(alert.id)
      }}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      {/* A hovered or focused button (a pressed one is focused) takes the pressed colour from
      the browser's own states, not from a component's: a pressable draws itself again at each of
      its hover, focus and press changes, five drawings in the press's task on the way to a click.
      While the dialog is up, the only buttons that can be hovered or focused are its own. */}
      <style>{`button:is(:hover,:focus){background:${look.pressed}}`}</style>
      <View style={[styles.backdrop, { backgroundColor: look.backdrop }]}>
        <View style={[styles.card, { backgroundColor: look.card }]}>
          <Text nativeID={titleId} role="heading" style={[styles.title, { color: look.text }]}>
            {alert.title}
          </Text>
          <Text nativeID={messageId} style={[styles.message, { color: look.text }]}>
            {alert.message}
          </Text>
          <View style={[styles.buttons, { borderTopColor: look.divider }]}>
            {alert.buttons.map((button, index) => (
              <View
                // The buttons of an alert never change while it is up.
                key={index}
                ref={index === focusIndex ? focused : undefined}
                accessible
                role="button"
                // A view with the button role is the browser's own button, whose click also
                // comes from Enter and Space; the phone's view does not know it.
                {...{ onClick: () => answer(index) }}
                style={[styles.button, { borderLeftColor: look.divider }]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: look.button },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 20,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderLeftWidth: StyleSheet.hairlineWidth,
  },
  buttonText: {
    fontSize: 17,
    fontWeight: '600',
  },
  cancelText: {
    fontWeight: '400',
  },
})
