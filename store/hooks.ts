// The only react-redux imports of the app: typed for the store's state and actions.
import { useDispatch, useSelector } from 'react-redux'

import type { AppDispatch, RootState } from './createAppStore'

/** Select one small value per call; a selector that builds a new object redraws on every dispatch. */
export const useAppSelector = useSelector.withTypes<RootState>()
export const useAppDispatch = useDispatch.withTypes<AppDispatch>()

export { Provider as StoreProvider } from 'react-redux'
