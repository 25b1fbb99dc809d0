import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native'

import type { RootStackParamList } from './routes'

/**
 * Brings the full reader to the top, as a tap on the daily reminder asks: back to it where it is
 * open already (never a second one), otherwise in place of a stanza's reader, or over the screens
 * open. A navigation not ready yet (the app still starting) is told later with `whenReady`.
 */
export function openFullReader(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const state = navigation.getRootState()
  if (!state) return
  const routes = state.routes
  const first = routes.findIndex((route) => route.name === 'Vorla')
  const full = first >= 0 && routes[first].params === undefined
  if (full && first === state.index) return
  const kept =
    first >= 0 ? routes.slice(0, full ? first + 1 : first) : routes.slice(0, state.index + 1)
  const next = full ? kept : [...kept, { name: 'Vorla' as const, params: undefined }]
  navigation.dispatch(CommonActions.reset({ ...state, index: next.length - 1, routes: next }))
}
