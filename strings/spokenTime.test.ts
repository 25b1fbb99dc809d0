/*
 * Checks the wording of elapsed time in English and Spanish, for single spans and for a position
 * within a duration. Each row puts the same milliseconds through both languages, so they must
 * round alike.
 */
import { UiStrings } from './lookup'
import { spokenSpan, spokenTime } from './spokenTime'

describe('times as a screen reader says them', () => {
  // Minutes are not carried into hours: 4 210 000 ms is 4210 s, which is 70 × 60 + 10.
  it.each([
    [0, '0 seconds', '0 segundos'],
    [999, '0 seconds', '0 segundos'],
    [1000, '1 second', '1 segundo'],
    [59_999, '59 seconds', '59 segundos'],
    [60_000, '1 minute', '1 minuto'],
    [61_000, '1 minute 1 second', '1 minuto 1 segundo'],
    [125_400, '2 minutes 5 seconds', '2 minutos 5 segundos'],
    [900_000, '15 minutes', '15 minutos'],
    [4_210_000, '70 minutes 10 seconds', '70 minutos 10 segundos'],
    // A player may report a little before the start, or nothing usable.
    [-5, '0 seconds', '0 segundos'],
    [Number.NaN, '0 seconds', '0 segundos'],
  ])('%d ms is "%s" / "%s"', (millis, en, es) => {
    expect(spokenSpan(UiStrings.en, millis)).toBe(en)
    expect(spokenSpan(UiStrings.es, millis)).toBe(es)
  })

  it('says the place out of the whole', () => {
    expect(spokenTime(UiStrings.en, 125_000, 900_000)).toBe('2 minutes 5 seconds of 15 minutes')
    expect(spokenTime(UiStrings.es, 125_000, 900_000)).toBe('2 minutos 5 segundos de 15 minutos')
  })
})
