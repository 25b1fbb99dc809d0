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
