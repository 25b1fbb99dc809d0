jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
)
// The time picker's Android dialogs are native modules looked up at import. The time dialog is
// driven by tests through screens/settings/timeDialog.fake; the date dialogs are never opened.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./screens/settings/timeDialog.fake').timePickerModule,
}))
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: { open: jest.fn(), dismiss: jest.fn() },
}))
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
)
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: { open: jest.fn(), dismiss: jest.fn() },
  }),
)
// Icon fonts count as loaded, so icons draw their glyph at once instead of updating themselves
// after the test has moved on (a state update outside act). The app's own faces go through the
// font service, whose fake tests drive.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }))

// A state update outside act(...) while a test runs is a test that looks before the screen has
// settled: the test fails, at its end (test/environment.js limits the check to the test's code).
const actWarnings: string[] = []
const printError = console.error
console.error = (...args: unknown[]) => {
  const text = args.map(String).join(' ')
  if (text.includes('not wrapped in act(')) actWarnings.push(text.split('\n')[0])
  printError(...args)
}
afterEach(() => {
  if (actWarnings.length === 0) return
  const found = [...actWarnings]
  actWarnings.length = 0
  throw new Error(`React state updates outside act(...):\n${found.join('\n')}`)
})
