/*
 * Runs the throttle against a hand-set clock: a case is a script of timed reports and endings,
 * paired with the list of reports that should come through. `play` runs the script in order on a
 * fresh throttle. No real timer is involved, because the throttle reads the clock at a report and
 * never wakes up by itself.
 */
import { throttleProgress } from './progress'

type Step = ['report', number, number] | ['finish'] | ['cancel']

/** Plays `steps` against a throttle of 200 ms; returns what was passed on, with its time. */
function play(steps: Step[]): [number, number, number][] {
  let clock = 0
  const passed: [number, number, number][] = []
  const throttle = throttleProgress(
    (w, e) => passed.push([clock, w, e]),
    200,
    () => clock,
  )
  for (const step of steps) {
    if (step[0] === 'report') {
      clock = step[1]
      throttle.report(step[2], 100)
    } else if (step[0] === 'finish') {
      // An ending carries no time of its own, so a held report sent here is stamped with the clock
      // of the latest report: 30 held at 120 comes out as [120, 30, 100].
      throttle.finish()
    } else {
      throttle.cancel()
    }
  }
  return passed.map(([time, written]) => [time, written, 100])
}

const at = (time: number, written: number): Step => ['report', time, written]

describe('progress throttle', () => {
  // The interval counts from the last report sent, not the last one made, and its end is
  // inclusive: after 0, 199 is held, 200 passes and discards it, 260 is held, and 401 passes
  // because 201 ms have gone by.
  it.each<[string, Step[], [number, number, number][]]>([
    ['passes the first report at once', [at(0, 10)], [[0, 10, 100]]],
    [
      'holds reports closer than the interval and sends the last of them on completion',
      [at(0, 10), at(50, 20), at(120, 30), ['finish']],
      [
        [0, 10, 100],
        [120, 30, 100],
      ],
    ],
    [
      'passes a report once the interval has gone by',
      [at(0, 10), at(199, 20), at(200, 30), at(260, 40), at(401, 50)],
      [
        [0, 10, 100],
        [200, 30, 100],
        [401, 50, 100],
      ],
    ],
    [
      'sends nothing more on completion when the last report already went out',
      [at(0, 10), at(300, 100), ['finish']],
      [
        [0, 10, 100],
        [300, 100, 100],
      ],
    ],
    [
      'drops what is held when the transfer fails',
      [at(0, 10), at(50, 60), ['cancel'], ['finish']],
      [[0, 10, 100]],
    ],
    [
      'passes nothing after completion',
      [at(0, 10), at(50, 100), ['finish'], at(500, 100), ['finish']],
      [
        [0, 10, 100],
        [50, 100, 100],
      ],
    ],
    ['passes nothing after failure', [at(0, 10), ['cancel'], at(500, 90)], [[0, 10, 100]]],
    ['reports nothing on completion of a transfer that reported nothing', [['finish']], []],
  ])('%s', (_, steps, expected) => {
    expect(play(steps)).toEqual(expected)
  })
})
