export {
  fillIn,
  supportedLocales,
  UiStrings,
  type Lang,
  type StringKey,
  type Strings,
} from './lookup'
export { StringsProvider, useStrings } from './StringsProvider'
