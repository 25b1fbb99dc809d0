/** One line of a reader's row: on the phones, a Text itself. */
export { Text as LineText } from 'react-native'
