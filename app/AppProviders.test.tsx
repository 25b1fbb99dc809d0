import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { AppProviders } from './AppProviders'
import { createFakeStorage } from '../platform/storage/storage.fake'
import { useStrings } from '../strings'
import { createFakeServices } from '../test/fakeServices'
import { setFontSize, updateLang } from '../store/actions'
import { createAppStore } from '../store/createAppStore'
import type { Lang } from '../store/types'

// What a screen sees of the language: its first button's text, and how often it was drawn.
let drawings = 0
function StartButton() {
  drawings += 1
  const t = useStrings()
  return <Text>{t('start_vorla')}</Text>
}

function open(initialLang: Lang) {
  drawings = 0
  const { store } = createAppStore({ storage: createFakeStorage(), initialLang })
  render(
    <AppProviders store={store} services={createFakeServices()}>
      <StartButton />
    </AppProviders>,
  )
  return store
}

describe('the texts follow lang', () => {
  it.each([
    ['es', 'Iniciar Vorla'],
    ['en', 'Start Vorla'],
  ] as const)('from the first drawing, in %s', (lang, text) => {
    open(lang)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it.each([
    ['es', 'en', 'Start Vorla'],
    ['en', 'es', 'Iniciar Vorla'],
  ] as const)(
    'from %s, UPDATE_LANGUAGE with %s draws a text-reading screen again',
    (from, to, text) => {
      const store = open(from)
      act(() => {
        store.dispatch(updateLang(to))
      })
      expect(store.getState().lang).toBe(to)
      expect(screen.getByText(text)).toBeTruthy()
    },
  )

  it('does not draw the screen again for other actions or the same language', () => {
    const store = open('es')
    const before = drawings
    act(() => {
      store.dispatch(setFontSize('Large'))
      store.dispatch(updateLang('es'))
    })
    expect(drawings).toBe(before)
  })

  it('refuses a lookup outside the providers, instead of a silent language', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<StartButton />)).toThrow('useStrings outside StringsProvider')
    jest.mocked(console.error).mockRestore()
  })
})
