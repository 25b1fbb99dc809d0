/* global require, module */
// The phones' test environment, with React's act(...) checks limited to a test's own code: from
// the start of a test to the end of its function. After that, a timer of a screen still mounted
// (a list's batching, the stack's settling) may come due before the screen is unmounted; that
// update is no test's to wrap, and with the checks on it would fail whichever test ran next.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js')

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  handleTestEvent(event) {
    if (event.name === 'test_start') this.global.IS_REACT_ACT_ENVIRONMENT = true
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global.IS_REACT_ACT_ENVIRONMENT = false
    }
  }
}
