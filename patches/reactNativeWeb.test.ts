/**
 * @jest-environment jsdom
 */
// Fails when patches/react-native-web+0.21.4.patch no longer takes effect (see patches/README.md):
// the web list, drawn again by itself as when it moves its window of drawn rows, must not draw
// again the cells it already holds, and draws its batched window moves as transitions; the
// responder system passes over a scroll without a gesture. Both of the package's builds are
// checked: the bundler takes the ES modules, Node the CommonJS ones.
import { act, createElement, createRef, type ReactNode } from 'react'

// The package has no types of its own here; this is all the test uses.
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void }
}

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean }
globalThis.IS_REACT_ACT_ENVIRONMENT = true

// Spied on before the package is first loaded, so that its lists take the spy from React's exports.
const transitions = jest.spyOn(
  require('react') as { startTransition(scope: () => void): void },
  'startTransition',
)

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

// The style sheet's first rules: Chromium throws on Firefox's focus-inner reset, and a page's
// first exception costs it several milliseconds of start-up, so the rule is offered only where
// the browser knows the pseudo-element (or cannot say).
describe("the web style sheet's first rules with our patch", () => {
  const sheetBuilds = {
    'ES modules': 'react-native-web/dist/exports/StyleSheet/dom',
    CommonJS: 'react-native-web/dist/cjs/exports/StyleSheet/dom',
  }
  const browsers: [string, ((query: string) => boolean) | undefined, boolean][] = [
    ['a browser without the pseudo-element', (query) => !query.includes('-moz-'), false],
    ['a browser with it', () => true, true],
    ['a browser that cannot test selectors', () => false, true],
    ['a browser without CSS.supports', undefined, true],
  ]
  const cases = Object.entries(sheetBuilds).flatMap(([build, path]) =>
    browsers.map(
      ([browser, supports, offered]) => [build, browser, path, supports, offered] as const,
    ),
  )

  it.each(cases)('(%s) in %s', (_build, _browser, path, supports, offered) => {
    // A sheet left by the list's tests above would be taken up as it is, its rules already in.
    document.getElementById('react-native-stylesheet')?.remove()
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'CSS')
    Object.defineProperty(globalThis, 'CSS', {
      configurable: true,
      value: supports ? { supports } : {},
    })
    const inserted: string[] = []
    const insertRule = jest
      .spyOn(CSSStyleSheet.prototype, 'insertRule')
      .mockImplementation((rule: string) => (inserted.push(rule), 0))
    try {
      jest.isolateModules(() => {
        const { createSheet } = require(path) as { createSheet(): unknown }
        createSheet()
      })
      expect(inserted.some((rule) => rule.includes('::-moz-focus-inner'))).toBe(offered)
      // The other first rules are offered everywhere.
      expect(inserted.some((rule) => rule.startsWith('body{'))).toBe(true)
      expect(inserted.some((rule) => rule.includes('::-webkit-search-cancel-button'))).toBe(true)
    } finally {
      insertRule.mockRestore()
      document.getElementById('react-native-stylesheet')?.remove()
      if (saved) Object.defineProperty(globalThis, 'CSS', saved)
      else delete (globalThis as { CSS?: unknown }).CSS
    }
  })
})

// The responder system listens to every scroll in the page; a scroll while no gesture is under
// way is of no use to it, and must not cost a responder event (one per frame of a smooth scroll).
const responderEvents = {
  'ES modules': 'react-native-web/dist/modules/useResponderEvents/createResponderEvent',
  CommonJS: 'react-native-web/dist/cjs/modules/useResponderEvents/createResponderEvent',
}
const mockMade = { 'ES modules': jest.fn(), CommonJS: jest.fn() }
jest.mock('react-native-web/dist/modules/useResponderEvents/createResponderEvent', () => {
  const actual = jest.requireActual(
    'react-native-web/dist/modules/useResponderEvents/createResponderEvent',
  )
  return {
    __esModule: true,
    default: (...args: unknown[]) => (
      mockMade['ES modules'](),
      (actual.default ?? actual)(...args)
    ),
  }
})
jest.mock('react-native-web/dist/cjs/modules/useResponderEvents/createResponderEvent', () => {
  const actual = jest.requireActual(
    'react-native-web/dist/cjs/modules/useResponderEvents/createResponderEvent',
  )
  return {
    __esModule: true,
    default: (...args: unknown[]) => (mockMade.CommonJS(), (actual.default ?? actual)(...args)),
  }
})

describe('the web responder system with our patch', () => {
  it.each(Object.keys(responderEvents) as (keyof typeof responderEvents)[])(
    '(%s) makes no responder event for a scroll without a gesture, and one during a press',
    (build) => {
      const system = require(
        responderEvents[build].replace('createResponderEvent', 'ResponderSystem'),
      ) as { attachListeners(): void }
      delete (window as { __reactResponderSystemActive?: boolean }).__reactResponderSystemActive
      system.attachListeners()
      const scroller = document.body.appendChild(document.createElement('div'))
      mockMade[build].mockClear()
      scroller.dispatchEvent(new Event('scroll'))
      scroller.dispatchEvent(new Event('scroll'))
      expect(mockMade[build]).not.toHaveBeenCalled()
      // A press is a gesture: the scroll during it is handed to the system as before.
      scroller.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, buttons: 1 }))
      mockMade[build].mockClear()
      scroller.dispatchEvent(new Event('scroll'))
      expect(mockMade[build]).toHaveBeenCalledTimes(1)
      scroller.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }))
      mockMade[build].mockClear()
      scroller.dispatchEvent(new Event('scroll'))
      expect(mockMade[build]).not.toHaveBeenCalled()
      scroller.remove()
    },
  )
})

describe('the web list with our patch, moving its window', () => {
  it.each(Object.keys(builds) as (keyof typeof builds)[])(
    '(%s) draws a batched move of its window as a transition',
    async (build) => {
      const { FlatList } = builds[build]()
      const list = createRef<{
        _listRef: {
          _scheduleCellsToRenderUpdate(): void
          _updateCellsToRenderBatcher: { _taskHandle: unknown }
        }
      }>()
      const root = createRoot(document.body.appendChild(document.createElement('div')))
      act(() =>
        root.render(
          createElement(FlatList, {
            ref: list,
            data: Array.from({ length: 50 }, (_, i) => i),
            renderItem: () => null,
            keyExtractor: String,
            updateCellsBatchingPeriod: 1,
          }),
        ),
      )
      transitions.mockClear()
      // Laid out nowhere (no sizes here), the list takes the batched way.
      const batcher = list.current!._listRef._updateCellsToRenderBatcher
      act(() => list.current!._listRef._scheduleCellsToRenderUpdate())
      expect(batcher._taskHandle).toBeTruthy()
      // The move runs after the batching period and then an idle callback, however late a loaded
      // machine gets to them; the batcher lets go of its task just before it runs the move.
      await act(async () => {
        while (batcher._taskHandle) await new Promise((resolve) => setTimeout(resolve, 5))
      })
      expect(transitions).toHaveBeenCalled()
      act(() => root.unmount())
    },
  )
})
