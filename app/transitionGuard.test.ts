/*
 * Plays timed sequences of stack changes and transition events against a fresh guard under fake
 * timers, and checks when it reports busy. Each table row gives the steps and the expected states,
 * which are merged into one timeline and run in order of time.
 */
import {
  createTransitionGuard,
  TRANSITION_MAX_MILLIS as MAX,
  TRANSITION_SETTLE_MILLIS as SETTLE,
  type TransitionGuard,
} from './transitionGuard'

type Step = [atMillis: number, event: (guard: TransitionGuard) => void]

const changed: Step[1] = (guard) => guard.stackChanged()
const start: (key: string) => Step[1] = (key) => (guard) => guard.transitionStarted(key)
const end: (key: string) => Step[1] = (key) => (guard) => guard.transitionEnded(key)

// Fake timers must be in place before a test creates its guard, so that the guard's waiting runs
// on the test's clock.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the transition guard', () => {
  // Events at given times, then whether touches are held back at given times.
  it.each<[string, Step[], [number, boolean][]]>([
    ['holds nothing back before any change', [], [[0, false]]],
    [
      'holds touches back for the settling time after a change (the web: no transition)',
      [[0, changed]],
      [
        [0, true],
        [SETTLE - 1, true],
        [SETTLE, false],
      ],
    ],
    [
      'starts the settling time again at a second change',
      [
        [0, changed],
        [300, changed],
      ],
      [
        [SETTLE, true],
        [300 + SETTLE, false],
      ],
    ],
    [
      'holds on until a transition that outlasts the settling time has ended',
      [
        [0, changed],
        [20, start('new')],
        [30, start('old')],
        [600, end('old')],
        [700, end('new')],
      ],
      [
        [650, true],
        [699, true],
        [700, false],
      ],
    ],
    [
      'lets go of a transition whose end is never reported',
      [
        [0, changed],
        [20, start('new')],
      ],
      [
        [MAX - 1, true],
        [MAX, false],
      ],
    ],
    [
      "ignores a transition that the stack did not start (the user's back swipe)",
      [[0, start('swiped')]],
      [[0, false]],
    ],
  ])('%s', (_what, steps, expected) => {
    const guard = createTransitionGuard()
    const seen: boolean[] = []
    // The guard starts idle, so the recorded states must alternate true, false, true; a second
    // change while it is busy must add no entry.
    guard.subscribe(() => seen.push(guard.isBusy()))
    let now = 0
    const advanceTo = (at: number) => {
      // Jest advances by a difference, so times must not go backwards; timers due exactly at `at`
      // fire before the entry runs.
      jest.advanceTimersByTime(at - now)
      now = at
    }
    // Steps come first and the sort is stable, so at equal times an event precedes its check: at
    // 700, `end('new')` runs before false is expected.
    const timeline = [
      ...steps.map(([at, event]) => ({ at, run: () => event(guard) })),
      ...expected.map(([at, busy]) => ({
        at,
        // Comparing the pair puts the time in the failure message.
        run: () => expect([at, guard.isBusy()]).toEqual([at, busy]),
      })),
    ].sort((a, b) => a.at - b.at)
    for (const { at, run } of timeline) {
      advanceTo(at)
      run()
    }
    // Listeners hear of each change of state, never of the same state twice.
    seen.forEach((busy, i) => expect(busy).toBe(i % 2 === 0))
    guard.dispose()
  })
})
