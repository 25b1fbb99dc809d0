// The native side of the Android time dialog, for tests: a dialog stays open until the test
// answers it as the user would, by picking a time or dismissing it.
type Result = {
  action: 'timeSetAction' | 'dismissedAction'
  timestamp?: number
  utcOffset?: number
}

let answer: ((result: Result) => void) | null = null

export const timeDialog = {
  /**
   * The time each dialog showed, in epoch ms, less those the app closed again before an answer
   * (as strict mode's second run of the picker's effect does: closed, then opened again).
   */
  opened: [] as number[],
  get isOpen() {
    return answer !== null
  },
  pick(hour: number, minute: number) {
    const date = new Date(timeDialog.opened[timeDialog.opened.length - 1])
    date.setHours(hour, minute, 0, 0)
    close({
      action: 'timeSetAction',
      timestamp: date.getTime(),
      utcOffset: -date.getTimezoneOffset(),
    })
  },
  dismiss() {
    close({ action: 'dismissedAction' })
  },
  reset() {
    answer = null
    timeDialog.opened = []
  },
}

function close(result: Result) {
  if (!answer) throw new Error('no time dialog is open')
  const reply = answer
  answer = null
  reply(result)
}

export const timePickerModule = {
  open: (params: { value: number }) =>
    new Promise<Result>((resolve) => {
      timeDialog.opened.push(params.value)
      answer = resolve
    }),
  // The app closing the dialog (the picker leaving the screen) reports nothing.
  dismiss: async () => {
    if (answer) timeDialog.opened.pop()
    answer = null
    return true
  },
}
