// The web's Animated is app/web/animated.ts (metro.config.js), matched by the import in the
// library's Animated export: if the library moves it, the redirect stops taking effect (the
// virtualised lists are evaluated at start-up again); if it changes what Animated holds, the
// stand-in must hold the same.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const dist = join(dirname(require.resolve('react-native-web/package.json')), 'dist')
const animated = 'react-native-web/dist/vendor/react-native/Animated/'
const lazily = [
  'components/AnimatedFlatList',
  'components/AnimatedSectionList',
  'components/AnimatedScrollView',
  'AnimatedMock',
]

/**
 * Loads the stand-in (inside `jest.isolateModules`) with each library part it makes lazily
 * watched: `made` lists the parts in the order they were made.
 */
function loadWatched() {
  const made: string[] = []
  for (const path of lazily) {
    jest.doMock(`${animated}${path}`, () => {
      made.push(path)
      return jest.requireActual(`${animated}${path}`)
    })
  }
  const standIn = (require('./animated') as { default: Record<string, unknown> }).default
  return { made, standIn }
}

describe("the web's Animated", () => {
  it('stands in for the module the library imports', () => {
    const source = readFileSync(join(dist, 'exports', 'Animated', 'index.js'), 'utf8')
    expect([...source.matchAll(/import\s+(\w+)\s+from\s+'([^']+)'/g)].map((m) => m[2])).toEqual([
      '../../vendor/react-native/Animated/Animated',
    ])
  })

  it("holds the library's Animated, name for name and value for value", () => {
    const library = (
      require('react-native-web/dist/vendor/react-native/Animated/Animated') as {
        default: Record<string, unknown>
      }
    ).default
    const { default: standIn, LEFT_OUT } = require('./animated') as {
      default: Record<string, unknown>
      LEFT_OUT: string[]
    }
    const kept = Object.keys(library).filter((name) => !LEFT_OUT.includes(name))
    expect(Object.keys(standIn).sort()).toEqual(kept.sort())
    for (const name of kept) expect([name, standIn[name]]).toEqual([name, library[name]])
  })

  // A sectioned list is left out of the web's build: a read of it fails with its reason rather
  // than drawing nothing, and copying Animated's names (a spread) does not read it.
  it('says so when a part left out is read', () => {
    const { default: standIn, LEFT_OUT } = require('./animated') as {
      default: Record<string, unknown>
      LEFT_OUT: string[]
    }
    expect(LEFT_OUT).toEqual(['SectionList'])
    expect(() => standIn.SectionList).toThrow('Animated.SectionList is left out of the web build')
    expect(() => ({ ...standIn })).not.toThrow()
  })

  // Under a test runner the library takes its stand-in that runs no animation, as the web's
  // Animated does: the animations are then the stand-in's.
  it.each([
    ['FlatList', 'components/AnimatedFlatList'],
    ['ScrollView', 'components/AnimatedScrollView'],
    ['timing', 'AnimatedMock'],
    ['ValueXY', 'AnimatedMock'],
  ])('makes %s when first read, not before (%s)', (name, module) => {
    jest.isolateModules(() => {
      const { made, standIn } = loadWatched()
      // What the navigation reads as its modules are evaluated and its first screen is drawn.
      expect([standIn.createAnimatedComponent, standIn.Value, standIn.View]).not.toContain(
        undefined,
      )
      expect(made).toEqual([])
      const value = standIn[name]
      expect(made).toEqual([module])
      const library = (require(`${animated}${module}`) as { default: unknown }).default
      expect(value).toBe(
        module === 'AnimatedMock' ? (library as Record<string, unknown>)[name] : library,
      )
      expect(standIn[name]).toBe(value)
      expect(made).toEqual([module])
    })
  })

  it('never makes the sectioned list', () => {
    jest.isolateModules(() => {
      const { made, standIn } = loadWatched()
      for (const name of Object.keys(standIn)) void standIn[name]
      expect(made).not.toContain('components/AnimatedSectionList')
    })
  })
})
