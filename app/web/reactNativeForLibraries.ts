// What the slider and the picker read from 'react-native' on the web (see metro.config.js).
// Imported by name, the web build takes these modules alone, where the libraries' own
// whole-module imports would bring every component that the web's react-native offers.
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native'
export { unstable_createElement } from 'react-native-web'
