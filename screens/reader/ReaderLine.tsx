import { memo, type ReactNode } from 'react'
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native'

import { makeStyles } from '../../components/theme'
import { gurmukhiWords, latinWords, type WordSpan } from '../../data/words'
import { useIsCurrentLine, useLineWord, type CurrentLine } from './currentLine'
import { LineText } from './LineText'
import { LineWord } from './LineWord'
import { rowFrame } from './RowFrame'

export type ReaderLineProps = {
  gur: string | undefined
  translit: string | undefined
  translate: string | undefined
  /** What a screen reader says of the row, which it reads as one element. */
  spoken: string
  /** What a screen reader's double tap on the row does, as a tap on the text does (the controls). */
  onActivate?: () => void
  /** The row's position in the list, and where it reads whether it is the current line and its word. */
  index: number
  currentLine: CurrentLine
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
 * One line of the composition in its layers, centred. It follows, on its own, whether it is the
 * line being recited: the list's rows stay the same array, and a line change draws only the two
 * rows whose mark moves. Every prop is a primitive, so a row is drawn again otherwise only when
 * its texts or the sizes change. The current row's worded lines follow its word themselves, so a
 * word change draws only them.
 */
export const ReaderLine = memo(function ReaderLine({
  gur,
  translit,
  translate,
  spoken,
  onActivate,
  index,
  currentLine,
  first,
  fontSize,
  rowSpace,
  sideSpace,
  lineSpace,
}: ReaderLineProps) {
  const highlighted = useIsCurrentLine(currentLine, index)
  const styles = useStyles()
  const color = highlighted ? styles.highlighted : undefined
  const latin = highlighted ? styles.latinHighlighted : styles.latin
  const sized = sizedStyles(fontSize, rowSpace, sideSpace, lineSpace)
  return rowFrame({
    style: [styles.row, sized.row, first && sized.first],
    current: highlighted,
    spoken,
    onActivate,
    children: [
      gur !== undefined &&
        wordedLine(
          'gur',
          highlighted ? [styles.gurHighlighted, color, sized.gur] : [styles.gur, sized.gur],
          gur,
          highlighted,
          currentLine,
          index,
          gurmukhiWords,
          styles.gurWord,
        ),
      translit !== undefined &&
        wordedLine(
          'translit',
          [latin, color, sized.latin, gur !== undefined && sized.following],
          translit,
          highlighted,
          currentLine,
          index,
          latinWords,
          styles.latinWord,
        ),
      translate !== undefined && (
        <LineText
          key="translate"
          style={[
            latin,
            color,
            sized.latin,
            (gur !== undefined || translit !== undefined) && sized.following,
          ]}
        >
          {translate}
        </LineText>
      ),
    ],
  })
})

/**
 * A line whose words are marked while its row is current (the Gurmukhi and the transliteration).
 * A function, not a component: a component would add a fiber to each of them in every row the
 * list holds.
 */
function wordedLine(
  key: string,
  style: StyleProp<TextStyle>,
  text: string,
  highlighted: boolean,
  currentLine: CurrentLine,
  index: number,
  words: (text: string) => WordSpan[],
  wordStyle: TextStyle,
) {
  return (
    <LineText key={key} style={style}>
      {highlighted ? (
        <LineWords
          currentLine={currentLine}
          index={index}
          text={text}
          words={words}
          wordStyle={wordStyle}
        />
      ) : (
        text
      )}
    </LineText>
  )
}

/**
 * The text of a line of the current row, which follows its word on its own: a word change draws
 * these texts alone, not the row with its view and translation. The line around it stays the
 * same element whether its row is current or not, so a line change restyles the two rows' lines
 * and gives them their texts, and makes and removes none.
 */
function LineWords({
  currentLine,
  index,
  text,
  words,
  wordStyle,
}: {
  currentLine: CurrentLine
  index: number
  text: string
  words: (text: string) => WordSpan[]
  wordStyle: TextStyle
}) {
  const word = useLineWord(currentLine, index)
  return withWord(text, word >= 0 ? words(text)[word] : undefined, wordStyle)
}

/**
 * A line's text, with the word at `span` drawn in its own face and colour. Only the current row
 * is split; every other row keeps its text as one string.
 */
function withWord(
  text: string,
  span: WordSpan | undefined,
  style: TextStyle,
): string | ReactNode[] {
  if (span === undefined) return text
  const [from, to] = span
  return [
    text.slice(0, from),
    <LineWord key="word" style={style} testID="reader-current-word">
      {text.slice(from, to)}
    </LineWord>,
    text.slice(to),
  ]
}

type SizedStyles = ReturnType<typeof createSizedStyles>
const sized = new Map<string, SizedStyles>()

/**
 * The rows' styles at one text size, made once per size: a style sheet's entries are drawn by
 * their compiled classes, where a style object made in the drawing would be resolved again for
 * every row each time one is drawn.
 */
function sizedStyles(
  fontSize: number,
  rowSpace: number,
  sideSpace: number,
  lineSpace: number,
): SizedStyles {
  const key = `${fontSize} ${rowSpace} ${sideSpace} ${lineSpace}`
  let found = sized.get(key)
  if (found === undefined) {
    found = createSizedStyles(fontSize, rowSpace, sideSpace, lineSpace)
    sized.set(key, found)
  }
  return found
}

function createSizedStyles(
  fontSize: number,
  rowSpace: number,
  sideSpace: number,
  lineSpace: number,
) {
  return StyleSheet.create({
    row: { marginBottom: rowSpace, paddingHorizontal: sideSpace },
    first: { marginTop: rowSpace },
    gur: { fontSize: fontSize + 6 },
    latin: { fontSize },
    following: { marginTop: lineSpace },
  })
}

const useStyles = makeStyles(({ colors, fonts }) => ({
  row: { alignItems: 'center' },
  gur: { fontFamily: fonts.amrlipi, textAlign: 'center', color: colors.readingText },
  gurHighlighted: { fontFamily: fonts.amrlipiLightBold, textAlign: 'center' },
  latin: { fontFamily: fonts.gillSans, textAlign: 'center', color: colors.readingText },
  latinHighlighted: { fontFamily: fonts.gillSansSemibold, textAlign: 'center' },
  highlighted: { color: colors.recitingColor },
  gurWord: { fontFamily: fonts.amrlipiBold, color: colors.currentWordColor },
  latinWord: { fontFamily: fonts.gillSansBold, color: colors.currentWordColor },
}))
