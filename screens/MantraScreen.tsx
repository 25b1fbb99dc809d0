import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { ScrollView, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { AppText, makeStyles, useTheme } from '../components/theme'
import { keepVerseMarks } from '../audio/rows'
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
  const { scaledSize } = useTheme()
  const styles = useStyles()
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
        <AppText testID="mantra-gurmukhi" face="gurmukhi" size="Large" style={styles.text}>
          {keepVerseMarks(MantraCatalogue.gurmukhi[mantraID])}
        </AppText>
        <AppText
          testID="mantra-transliteration"
          size="Medium"
          style={[styles.text, { marginTop: scaledSize(20) }]}
        >
          {keepVerseMarks(MantraCatalogue.transliterations[lang][mantraID])}
        </AppText>
        <AppText
          testID="mantra-translation"
          size="Medium"
          style={[styles.text, { marginTop: scaledSize(20) }]}
        >
          {keepVerseMarks(MantraCatalogue.translations[lang][mantraID])}
        </AppText>
      </ScrollView>
    </View>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  frame: {
    flex: 1,
    borderColor: colors.primaryColor,
    backgroundColor: colors.background,
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  // Grows to the frame's height so a short mantra sits in the middle, a long one scrolls.
  content: { flexGrow: 1, justifyContent: 'center' },
  text: { textAlign: 'left' },
}))
