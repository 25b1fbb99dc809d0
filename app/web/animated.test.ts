// The web's Animated is app/web/animated.ts (metro.config.js), matched by the import in the
// library's Animated export: if the library moves it, the redirect stops taking effect (the
// virtualised lists are evaluated at start-up again); if it changes what Animated holds, the
// stand-in must hold the same.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

const dist = join(dirname(require.resolve('react-native-web/package.json')), 'dist')
const components = 'react-native-web/dist/vendor/react-native/Animated/components/'
const lists = ['FlatList', 'ScrollView', 'SectionList']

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
    const standIn = (require('./animated') as { default: Record<string, unknown> }).default
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(library).sort())
    for (const name of Object.keys(library))
      expect([name, standIn[name]]).toEqual([name, library[name]])
  })

  it('makes its animated lists when first read, not before', () => {
    jest.isolateModules(() => {
      const made: string[] = []
      for (const name of lists) {
        const path = `${components}Animated${name}`
        jest.doMock(path, () => {
          made.push(name)
          return jest.requireActual(path)
        })
      }
      const standIn = (require('./animated') as { default: Record<string, unknown> }).default
      expect(made).toEqual([])
      const flatList = standIn.FlatList
      expect(made).toEqual(['FlatList'])
      expect(flatList).toBe(
        (require(`${components}AnimatedFlatList`) as { default: unknown }).default,
      )
      expect(standIn.FlatList).toBe(flatList)
      expect(made).toEqual(['FlatList'])
      expect(standIn.SectionList).toBeDefined()
      expect(made).toEqual(['FlatList', 'SectionList'])
    })
  })
})
