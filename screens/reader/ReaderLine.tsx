import { memo } from 'react'
import { StyleSheet, Text, View } from 'react-native'

import { appColors, fontFamilies } from '../../components/theme'

export type ReaderLineProps = {
  gur: string | undefined
  translit: string | undefined
  translate: string | undefined
  highlighted: boolean
  first: boolean
  /** The Latin lines' size; the Gurmukhi line is 6 points larger. */
  fontSize: number
  /** Space below the row and on either side, and above the first row. */
  rowSpace: number
  sideSpace: number
  /** Space above a line that follows another line of the same row. */
  lineSpace: number
}

/**
 * One line of the composition in its layers, centred. Every prop is a primitive, so a row is
 * drawn again only when its own line's mark, its texts or the sizes change.
 */
export const ReaderLine = memo(function ReaderLine({
  gur,
  translit,
  translate,
  highlighted,
  first,
  fontSize,
  rowSpace,
  sideSpace,
  lineSpace,
}: ReaderLineProps) {
  const color = highlighted ? styles.highlighted : undefined
  const latin = highlighted ? styles.latinHighlighted : styles.latin
  return (
    <View
      style={[
        styles.row,
        { marginBottom: rowSpace, paddingHorizontal: sideSpace },
        first && { marginTop: rowSpace },
      ]}
      testID={highlighted ? 'reader-current-line' : undefined}
    >
      {gur !== undefined && (
        <Text
          style={[
            highlighted ? styles.gurHighlighted : styles.gur,
            color,
            { fontSize: fontSize + 6 },
          ]}
        >
          {gur}
        </Text>
      )}
      {translit !== undefined && (
        <Text style={[latin, color, { fontSize }, gur !== undefined && { marginTop: lineSpace }]}>
          {translit}
        </Text>
      )}
      {translate !== undefined && (
        <Text
          style={[
            latin,
            color,
            { fontSize },
            (gur !== undefined || translit !== undefined) && { marginTop: lineSpace },
          ]}
        >
          {translate}
        </Text>
      )}
    </View>
  )
})

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  gur: { fontFamily: fontFamilies.amrlipi, textAlign: 'center' },
  gurHighlighted: { fontFamily: fontFamilies.amrlipiLightBold, textAlign: 'center' },
  latin: { fontFamily: fontFamilies.gillSans, textAlign: 'center' },
  latinHighlighted: { fontFamily: fontFamilies.gillSansSemibold, textAlign: 'center' },
  highlighted: { color: appColors.recitingColor },
})
