/*
 * Draws the mantra titles of the current language as a scrolling column and opens the Mantra route
 * for the row touched. A title's index in the catalogue serves as its identity throughout: it
 * makes the row's key and test id and travels as mantraID, so the title lists of all languages
 * must keep the same order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { memo, useCallback } from 'react'
import { ScrollView, StyleSheet, TouchableHighlight } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { BasicItem } from '../components/rows'
import { makeStyles, useTheme } from '../components/theme'
import { MantraCatalogue } from '../data/mantras'
import { useAppSelector } from '../store/hooks'

type Props = NativeStackScreenProps<RootStackParamList, 'Mantras'>

/**
 * The memo spares rows whose props are unchanged, which works only while onOpen keeps its identity
 * between drawings.
 */
const MantraRow = memo(function MantraRow({
  id,
  title,
  first,
  onOpen,
}: {
  id: number
  title: string
  /**
   * Rows draw only their bottom line, so the first one adds the line at the top of the list.
   */
  first: boolean
  onOpen: (id: number, title: string) => void
}) {
  const { colors, scaledSize } = useTheme()
  const styles = useStyles()
  return (
    <TouchableHighlight
      underlayColor={colors.rowPressed}
      onPress={() => onOpen(id, title)}
      accessibilityRole="button"
      testID={`mantra${id}`}
    >
      <BasicItem
        title={title}
        textStyle={styles.text}
        style={[
          styles.row,
          { paddingVertical: scaledSize(25), paddingHorizontal: scaledSize(10) },
          first && styles.firstRow,
        ]}
      />
    </TouchableHighlight>
  )
})

/** The seven Sadhana mantras by title; touching one opens it. */
export function MantrasScreen({ navigation }: Props) {
  const lang = useAppSelector((state) => state.lang)
  const titles = MantraCatalogue.titles[lang]
  const styles = useStyles()
  // Each row hands over its own title, so the callback needs no language among its dependencies
  // and survives a language change.
  const onOpen = useCallback(
    (mantraID: number, name: string) => navigation.navigate('Mantra', { mantraID, name }),
    [navigation],
  )
  return (
    <ScrollView style={styles.screen}>
      {titles.map((title, m) => (
        <MantraRow key={`mantra${m}`} id={m} title={title} first={m === 0} onOpen={onOpen} />
      ))}
    </ScrollView>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separatorGrey,
    backgroundColor: 'transparent',
  },
  firstRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separatorGrey },
  text: { color: colors.text },
}))
