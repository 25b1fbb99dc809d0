// The only react-redux imports of the app: typed for the store's state and actions.
import { useDispatch, useSelector, useStore } from 'react-redux'

import type { AppDispatch, AppStore, RootState } from './createAppStore'

/** Select one small value per call; a selector that builds a new object redraws on every dispatch. */
export const useAppSelector = useSelector.withTypes<RootState>()
export const useAppDispatch = useDispatch.withTypes<AppDispatch>()
/** For steps that read the state when they run, after the drawing that started them. */
export const useAppStore = useStore.withTypes<AppStore>()

export { Provider as StoreProvider } from 'react-redux'
