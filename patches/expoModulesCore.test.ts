// Fails when patches/expo-modules-core+56.0.27.patch no longer takes effect (see
// patches/README.md): the web's UUID module names its v5 generator without an assignment that
// throws (a function's name is read-only in strict code, and the page's first exception costs
// it several milliseconds of start-up).
import { dirname, join } from 'node:path'

// The package exports no path to its sources; the bundler takes them by its main field.
const sources = join(dirname(require.resolve('expo-modules-core/package.json')), 'src')

describe("the web's UUID module with our patch", () => {
  it('names the v5 generator, and it still makes v5 UUIDs', () => {
    const uuid = (
      require(join(sources, 'uuid', 'index.web')) as {
        default: { v5(name: string, namespace: string): string }
      }
    ).default
    expect(uuid.v5.name).toBe('v5')
    // "www.example.com" under the DNS namespace, as other implementations give it.
    expect(uuid.v5('www.example.com', '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    )
  })
})
