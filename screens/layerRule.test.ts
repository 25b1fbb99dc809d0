/*
 * Checks the switch rule one move at a time and then over a run of moves that carry the count.
 */
import { moveLayerSwitch } from './layerRule'

describe('at least one text layer stays on', () => {
  it.each([
    // layers on, moved to, dispatched, layers on after
    [3, false, true, 2],
    [2, false, true, 1],
    [1, false, false, 1],
    [0, false, false, 0],
    [1, true, true, 2],
    [2, true, true, 3],
    [0, true, true, 1],
  ])('with %d on, a switch moved to %p dispatches %p and leaves %d', (on, to, sent, after) => {
    expect(moveLayerSwitch(on, to)).toEqual({ layersOn: after, dispatch: sent })
  })

  it('lets any two of three go, then refuses the last; after one comes back it may go', () => {
    // The count goes 3, 2, 1 and stays 1 at the refusal; switching one on makes 2, so the next
    // switch off is allowed and ends at 1.
    let count = 3
    const move = (to: boolean) => {
      const next = moveLayerSwitch(count, to)
      count = next.layersOn
      return next.dispatch
    }
    expect([move(false), move(false), move(false)]).toEqual([true, true, false])
    expect([move(true), move(false)]).toEqual([true, true])
    expect(count).toBe(1)
  })
})
