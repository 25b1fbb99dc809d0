import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { ScrollView, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { appColors, fontFamilies, fontSizes, useScale } from '../components/theme'
import { MantraCatalogue } from '../data/mantras'
import { useAppSelector } from '../store/hooks'

type Props = NativeStackScreenProps<RootStackParamList, 'Mantra'>

/**
 * One mantra in all three layers, whatever the reader's layer switches and text size say: this
 * screen follows only the UI language.
 */
export function MantraScreen({ route }: Props) {
  const { mantraID } = route.params
  const lang = useAppSelector((state) => state.lang)
  const { scaledSize } = useScale()
  const latin = { fontFamily: fontFamilies.gillSans, fontSize: fontSizes.Medium }
  return (
    <View style={[styles.frame, { borderWidth: scaledSize(8) }]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingHorizontal: scaledSize(25), paddingVertical: scaledSize(15) },
        ]}
      >
        {/* Stored in the legacy Gurmukhi font encoding: only the amrlipi face reads it. */}
        <Text
          testID="mantra-gurmukhi"
          style={[styles.text, { fontFamily: fontFamilies.amrlipi, fontSize: fontSizes.Large }]}
        >
          {MantraCatalogue.gurmukhi[mantraID]}
        </Text>
        <Text
          testID="mantra-transliteration"
          style={[styles.text, latin, { marginTop: scaledSize(20) }]}
        >
          {MantraCatalogue.transliterations[lang][mantraID]}
        </Text>
        <Text
          testID="mantra-translation"
          style={[styles.text, latin, { marginTop: scaledSize(20) }]}
        >
          {MantraCatalogue.translations[lang][mantraID]}
        </Text>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderColor: appColors.primaryColor,
    backgroundColor: appColors.white,
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  // Grows to the frame's height so a short mantra sits in the middle, a long one scrolls.
  content: { flexGrow: 1, justifyContent: 'center' },
  text: { textAlign: 'left' },
})
