// One behaviour for every PlayerService: run against the fake and against the phone's player over
// a double of its audio module under Jest, and against the browser's player in Chromium
// (e2e/player.e2e.ts).
import type { PlaybackStatus, Player, PlayerOptions, PlayerService } from './types'

export type PlayerSubject = {
  service: PlayerService
  /** Opens a recording `durationMillis` long with `service`; completes once it has loaded. */
  open(
    durationMillis: number,
    options: PlayerOptions,
    onStatus: (status: PlaybackStatus) => void,
  ): Promise<Player>
  /** Lets `ms` pass on the player's clock, with its reports delivered. */
  elapse(ms: number): Promise<void>
  /** A pause that the app did not ask for: a call, the lock screen, headphones pulled out. */
  pauseFromSystem(): Promise<void>
  /** The system refuses the next play. */
  refuseNextPlay(): Promise<void>
  /** Recordings making sound now, also any that the app no longer holds. */
  sounding(): Promise<number>
  /** How the recording opened last sounds: its speed, whether its pitch is kept, its volume. */
  output(): Promise<{ rate: number; pitchKept: boolean; volume: number }>
}

export type PlayerTiming = {
  /** Length of the recordings opened. */
  durationMillis: number
  /** How far a report may stand from where the clock says it should. */
  slackMillis: number
}

/** A recording played once, reporting every 300 ms as the reader's do; and the same looping. */
export const single: PlayerOptions = {
  shouldPlay: false,
  progressUpdateIntervalMillis: 300,
  isLooping: false,
}
export const looping: PlayerOptions = { ...single, isLooping: true }

export function describePlayer(
  name: string,
  subject: () => PlayerSubject,
  timing: PlayerTiming = { durationMillis: 2_000, slackMillis: 1 },
  /** Whether the system ever refuses a play here (Android's module never does). */
  refusals = true,
) {
  const D = timing.durationMillis
  describe(`${name} player`, () => {
    let s: PlayerSubject
    beforeEach(() => {
      s = subject()
    })

    async function opened(options: PlayerOptions) {
      const reports: PlaybackStatus[] = []
      const player = await s.open(D, options, (status) => reports.push(status))
      const last = () => reports[reports.length - 1]
      const ends = () => reports.filter((r) => r.didJustFinish).length
      return { player, reports, last, ends }
    }

    it('stops the sound when unloaded and reports nothing after; the next player plays alone', async () => {
      const first = await opened(single)
      first.player.play()
      await s.elapse(D / 4)
      expect(await s.sounding()).toBe(1)
      first.player.unload()
      const count = first.reports.length
      await s.elapse(D / 4)
      expect(await s.sounding()).toBe(0)
      expect(first.reports).toHaveLength(count)

      const second = await opened(single)
      second.player.play()
      await s.elapse(D / 4)
      expect(await s.sounding()).toBe(1)
      second.player.unload()
    })

    it('reports a pause that the system made, and plays again when asked once', async () => {
      const { player, last } = await opened(single)
      player.play()
      await s.elapse(D / 4)
      expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
      await s.pauseFromSystem()
      await s.elapse(D / 8)
      expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
      const pausedAt = last().positionMillis
      player.play()
      await s.elapse(D / 4)
      expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
      expect(last().positionMillis).toBeGreaterThan(pausedAt)
      player.unload()
    })

    if (refusals) {
      it('stays paused when the system refuses a play, says why, and plays when asked again', async () => {
        const { player, reports, last } = await opened(single)
        await s.refuseNextPlay()
        player.play()
        await s.elapse(D / 4)
        expect(reports.find((r) => r.playError !== undefined)?.playError).toEqual(
          expect.any(String),
        )
        expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
        expect(await s.sounding()).toBe(0)
        player.play()
        await s.elapse(D / 4)
        expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
        player.unload()
      })
    }

    it('restarts a loop from its beginning at each end and reports each pass once', async () => {
      const { player, last, ends } = await opened(looping)
      player.play()
      await s.elapse(2 * D + D / 4)
      expect(ends()).toBe(2)
      expect(await s.sounding()).toBe(1)
      expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
      expect(last().positionMillis).toBeLessThan(D / 2)
      player.unload()
    })

    it('reports the end of a single play once, paused; Play starts it again from the beginning', async () => {
      const { player, last, ends } = await opened(single)
      player.play()
      await s.elapse(D + D / 4)
      expect(ends()).toBe(1)
      expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
      expect(await s.sounding()).toBe(0)
      player.play()
      await s.elapse(D / 4)
      expect(ends()).toBe(1)
      expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
      expect(last().positionMillis).toBeLessThan(D / 2)
      player.unload()
    })

    it('stays paused at a move after the end of a single play', async () => {
      const { player, last } = await opened(single)
      player.play()
      await s.elapse(D + D / 4)
      player.setPosition(D / 2)
      await s.elapse(D / 4)
      expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
      expect(Math.abs(last().positionMillis - D / 2)).toBeLessThanOrEqual(timing.slackMillis)
      expect(await s.sounding()).toBe(0)
      player.unload()
    })

    it('plays at the speed it opens with and at each new one, pitch kept, in recording time', async () => {
      const { player, last } = await opened({ ...single, playbackRate: 1.5 })
      player.play()
      await s.elapse(D / 2)
      expect(await s.output()).toMatchObject({ rate: 1.5, pitchKept: true })
      // Reports stand in the recording: further than the clock has gone.
      expect(last().positionMillis).toBeGreaterThan(D / 2 + D / 10)
      player.setRate(0.5)
      const from = last().positionMillis
      await s.elapse(D / 5)
      expect(await s.output()).toMatchObject({ rate: 0.5, pitchKept: true })
      expect(last().positionMillis - from).toBeLessThan(D / 5)
      player.unload()
    })

    it('sounds at the volume asked, held within 0..1', async () => {
      const { player } = await opened(single)
      player.setVolume(0.25)
      await s.elapse(D / 20)
      expect((await s.output()).volume).toBeCloseTo(0.25, 5)
      player.setVolume(3)
      await s.elapse(D / 20)
      expect((await s.output()).volume).toBe(1)
      player.setVolume(-1)
      await s.elapse(D / 20)
      expect((await s.output()).volume).toBe(0)
      player.unload()
    })

    it('lands a move where it was asked, paused or playing', async () => {
      const { player, last } = await opened(single)
      const target = Math.round(D * 0.617)
      player.setPosition(target)
      await s.elapse(D / 8)
      expect(last()).toMatchObject({ isPlaying: false, shouldPlay: false })
      expect(Math.abs(last().positionMillis - target)).toBeLessThanOrEqual(timing.slackMillis)
      player.playFromPosition(Math.round(D * 0.123))
      await s.elapse(D / 8)
      expect(last()).toMatchObject({ isPlaying: true, shouldPlay: true })
      expect(last().positionMillis).toBeGreaterThanOrEqual(
        Math.round(D * 0.123) - timing.slackMillis,
      )
      expect(last().positionMillis).toBeLessThan(Math.round(D * 0.123) + D / 4)
      player.unload()
    })
  })
}
