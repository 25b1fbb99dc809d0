/** The marked word inside a reader's line: on the phones, a Text nested in the line's Text. */
export { Text as LineWord } from 'react-native'
