/*
 * Checks the web host, its dialog and the shared queue together, from showing an alert to running
 * its answer. The tests add alerts through `alert.alert`, and the mounted host redraws from
 * `webAlerts`. A press is worked off in three timer tasks (choice, closing, callback), so the
 * tests step fake timers one task at a time and look at the state in between. The queue is module
 * state that the tests share, so it has to be emptied after each of them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Modal, StyleSheet } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

// The browser's host and queue, drawn here with the phone's primitives.
import { AlertHost } from './AlertHost.web'
import { alert, webAlerts } from './alert.web'
import type { AlertLook } from './types'

const look: AlertLook = {
  backdrop: 'rgba(0, 0, 0, 0.6)',
  card: '#161B47',
  text: '#E6EAF7',
  divider: '#4A5386',
  pressed: '#262D66',
  button: '#8AB4FF',
}

/**
 * Cancel is button 0 and OK is button 1; some tests pick them by that position. No options are
 * passed, so the queue marks the alert as cancelable.
 */
function showQuestion(title = 'Delete Audio?') {
  const onCancel = jest.fn()
  const onConfirm = jest.fn()
  act(() =>
    alert.alert(title, 'Would you like to delete this audio file?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'OK', onPress: onConfirm },
    ]),
  )
  return { onCancel, onConfirm }
}

/**
 * With `cancelable: false` the queue's `dismiss` returns false and leaves the alert in place, so
 * Escape cannot remove it.
 */
function showNotice() {
  const onOk = jest.fn()
  act(() =>
    alert.alert('Unable to Connect', 'Please check.', [{ text: 'OK', onPress: onOk }], {
      cancelable: false,
    }),
  )
  return onOk
}

/** What Escape does: the dialog is asked to close. */
const escape = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())
const labels = () =>
  screen.getAllByRole('button').map((b) => within(b).getByText(/.+/).props.children)
/** A click on a dialog's button, as the browser sends it. */
const click = (button: ReactTestInstance) => fireEvent(button, 'click')
/** Runs the next task's timers, as the browser does after the current task. */
const nextTask = () => act(() => jest.runOnlyPendingTimers())
/**
 * Presses a button and lets its choice be taken, the dialog close and the answer run, in the
 * tasks after the press.
 */
const press = (label: string) => {
  // `queryByText` gives null for a button with another label; `getByText` would throw there and
  // end the search early.
  click(screen.getAllByRole('button').find((b) => within(b).queryByText(label))!)
  nextTask()
  nextTask()
  nextTask()
}

describe('the web alert host', () => {
  beforeEach(() => {
    // The fake timers go in before anything is drawn, so that what a press schedules waits for
    // `nextTask`.
    jest.useFakeTimers()
    render(<AlertHost look={look} />)
  })
  // The queue outlives a test: answer whatever a test left open.
  afterEach(() => {
    // Each press takes the first alert off the queue, so the loop ends once none is left. No `run`
    // is passed, so button 0's callback, if it has one, runs at once.
    for (let open = webAlerts.current(); open; open = webAlerts.current())
      act(() => void webAlerts.press(open!.id, 0))
    jest.useRealTimers()
  })

  it('draws nothing until an alert is shown', () => {
    expect(screen.queryByRole('heading')).toBeNull()
  })

  it('draws the title, the message and the buttons in their order', () => {
    showQuestion()
    expect(screen.getByRole('heading')).toHaveTextContent('Delete Audio?')
    expect(screen.getByText('Would you like to delete this audio file?')).toBeTruthy()
    expect(labels()).toEqual(['Cancel', 'OK'])
  })

  it('draws in the colours it is given', () => {
    showQuestion()
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color
    expect([colour('Delete Audio?'), colour('OK'), colour('Cancel')]).toEqual([
      look.text,
      look.button,
      look.button,
    ])
    // Only host elements (those with a string type) are looked at. Many have no background, which
    // leaves undefined entries in the list; `arrayContaining` ignores those and the order.
    const grounds = screen
      .UNSAFE_getAllByType(Modal)[0]
      .findAll((n) => typeof n.type === 'string')
      .map((n) => StyleSheet.flatten(n.props.style)?.backgroundColor)
    expect(grounds).toEqual(expect.arrayContaining([look.backdrop, look.card]))
  })

  it('closes on the second task after the press, then runs "OK" once on the next', () => {
    const { onCancel, onConfirm } = showQuestion()
    const [cancel, ok] = screen.getAllByRole('button')
    // The first click settles the answer. The second click on OK and the one on Cancel must change
    // nothing, although the dialog is still drawn and its buttons can still be clicked.
    click(ok)
    click(ok)
    click(cancel)
    expect(screen.getByRole('heading')).toHaveTextContent('Delete Audio?')
    // The choice, the closing and the answer, each in a task of its own.
    nextTask()
    expect(screen.getByRole('heading')).toHaveTextContent('Delete Audio?')
    nextTask()
    expect(screen.queryByRole('heading')).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
    nextTask()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onCancel).not.toHaveBeenCalled()
  })

  it("runs the chosen button's onChoose once, on the task after the press, before the closing and the answer", () => {
    const order: string[] = []
    act(() =>
      alert.alert('Use Audio Offline?', 'Download?', [
        { text: 'Cancel', style: 'cancel', onChoose: () => order.push('cancel chosen') },
        { text: 'OK', onChoose: () => order.push('chosen'), onPress: () => order.push('answer') },
      ]),
    )
    const [cancel, ok] = screen.getAllByRole('button')
    click(ok)
    click(ok)
    click(cancel)
    // Nothing of the answer in the press's own task.
    expect(order).toEqual([])
    // After one task `order` holds only 'chosen' and the dialog is still up; after two the dialog
    // is gone and `order` is unchanged; after three 'answer' follows.
    nextTask()
    expect(order).toEqual(['chosen'])
    expect(screen.getByRole('heading')).toHaveTextContent('Use Audio Offline?')
    nextTask()
    expect(screen.queryByRole('heading')).toBeNull()
    expect(order).toEqual(['chosen'])
    nextTask()
    expect(order).toEqual(['chosen', 'answer'])
  })

  it('keeps a press as the answer when Escape follows before the dialog has closed', () => {
    const { onCancel, onConfirm } = showQuestion()
    click(screen.getAllByRole('button')[1])
    // Escape comes once before the choice is taken and once between the choice and the closing.
    // The queue's `dismiss` checks only `cancelable`, not whether an answer was chosen, so a
    // dismissal let through here would remove the alert and OK's callback would never run.
    escape()
    nextTask()
    escape()
    nextTask()
    nextTask()
    expect(screen.queryByRole('heading')).toBeNull()
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(onCancel).not.toHaveBeenCalled()
  })

  it('closes a question on Escape without running a button', () => {
    const { onCancel, onConfirm } = showQuestion()
    // No task is stepped here: a dismissal has no answer to run, so the dialog closes at once.
    escape()
    expect(screen.queryByRole('heading')).toBeNull()
    expect(onCancel).not.toHaveBeenCalled()
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('keeps the connection notice on Escape; only its button closes it', () => {
    const onOk = showNotice()
    escape()
    expect(screen.getByRole('heading')).toHaveTextContent('Unable to Connect')
    press('OK')
    expect(onOk).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('heading')).toBeNull()
  })

  it('shows alerts one after the other', () => {
    showQuestion('First?')
    showQuestion('Second?')
    expect(screen.getByRole('heading')).toHaveTextContent('First?')
    // Answering the first alert makes the second the head of the queue, and the host draws it
    // without a further call.
    press('Cancel')
    expect(screen.getByRole('heading')).toHaveTextContent('Second?')
    press('Cancel')
    expect(screen.queryByRole('heading')).toBeNull()
  })
})
