// The one export of react-native-web that the app imports by name; the rest comes through
// `react-native`, which the web build resolves to it.
declare module 'react-native-web' {
  import type { ReactElement } from 'react'

  /** A DOM element of `type` whose props take the library's styles and accessibility props. */
  export function unstable_createElement(type: string, props: object): ReactElement
}
