/*
 * Checks that `usePrompts` gives new prompts after the language in the store changes, by asking
 * the same question before and after.
 */
import { act } from '@testing-library/react-native'

import type { Prompts } from '../../audio/prompts'
import { updateLang } from '../../store/actions'
import { renderWithProviders } from '../../test/renderWithProviders'
import { usePrompts } from './usePrompts'

describe('usePrompts', () => {
  it("asks a screen's questions in the language of the moment", () => {
    // Set again at each drawing of `Probe`, so the second question must read it after `act` has
    // redrawn the component.
    let current: Prompts | undefined
    function Probe() {
      current = usePrompts()
      return null
    }
    const { store, services } = renderWithProviders(<Probe />, {
      state: { lang: 'es' },
    })
    current!.presentDownloadAlert(jest.fn())
    act(() => {
      store.dispatch(updateLang('en'))
    })
    current!.presentDownloadAlert(jest.fn())
    expect(services.alert.shown.map((a) => a.title)).toEqual([
      '¿Usar el Audio sin Conexión a Internet?',
      'Use Audio Offline?',
    ])
  })
})
