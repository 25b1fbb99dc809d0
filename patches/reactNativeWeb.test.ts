/**
 * @jest-environment jsdom
 */
// Fails when patches/react-native-web+0.21.4.patch no longer takes effect (see patches/README.md):
// the web list, drawn again by itself as when it moves its window of drawn rows, must not draw
// again the cells it already holds. Both of the package's builds are checked: the bundler takes
// the ES modules, Node the CommonJS ones.
import { act, createElement, createRef, type ReactNode } from 'react'

// The package has no types of its own here; this is all the test uses.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void }
}

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean }
globalThis.IS_REACT_ACT_ENVIRONMENT = true

type Loaded = { default?: unknown }
const exported = (module: Loaded) => (module.default ?? module) as never

const builds = {
  'ES modules': () => ({
    FlatList: exported(require('react-native-web/dist/exports/FlatList')),
    Text: exported(require('react-native-web/dist/exports/Text')),
  }),
  CommonJS: () => ({
    FlatList: exported(require('react-native-web/dist/cjs/exports/FlatList')),
    Text: exported(require('react-native-web/dist/cjs/exports/Text')),
  }),
}

describe('the web list with our patch', () => {
  it.each(Object.keys(builds) as (keyof typeof builds)[])(
    '(%s) draws no held cell again when the list draws itself again',
    (build) => {
      const { FlatList, Text } = builds[build]()
      const drawn: number[] = []
      const renderItem = ({ item }: { item: number }) => {
        drawn.push(item)
        return createElement(Text, null, String(item))
      }
      const list = createRef<{ _listRef: { forceUpdate(): void } }>()
      const root = createRoot(document.body.appendChild(document.createElement('div')))
      act(() =>
        root.render(
          createElement(FlatList, {
            ref: list,
            data: [1, 2, 3, 4, 5],
            renderItem,
            keyExtractor: String,
          }),
        ),
      )
      expect(drawn).toEqual([1, 2, 3, 4, 5])
      drawn.length = 0
      act(() => list.current!._listRef.forceUpdate())
      expect(drawn).toEqual([])
      act(() => root.unmount())
    },
  )
})
