/*
 * Lets the user choose which text layers are shown, whether words are highlighted, and the UI
 * language. Each control draws the store's value and dispatches an action when moved, so the
 * screen holds no copy of the settings. Layer switches alone pass through a check first: a count
 * of the layers that are on, kept in a ref, decides with moveLayerSwitch whether the move reaches
 * the store, so that the last layer cannot be turned off.
 */
import { useCallback, useRef } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { AppPicker } from '../components/AppPicker'
import { AppSwitch } from '../components/AppSwitch'
import { SwitchRow } from '../components/SwitchRow'
import { AppText, makeStyles, useTheme } from '../components/theme'
import { hasWordTimes } from '../audio/rows'
import { TextCorpus } from '../data/corpus'
import {
  setGurmukhi,
  setTranslate,
  setTranslit,
  setWordHighlight,
  updateLang,
} from '../store/actions'
import { useAppDispatch, useAppSelector } from '../store/hooks'
import { supportedLocales, useStrings, type Lang, type StringKey } from '../strings'
import { moveLayerSwitch } from './layerRule'

// Every language the app has, by its label.
const languageLabels: Record<Lang, StringKey> = { en: 'english', es: 'spanish' }

type Layer = 'gurmukhi' | 'translit' | 'translate'

/**
 * The three setters are called the same way, with the new on or off value, which lets one handler
 * serve every layer row.
 */
type LayerAction = typeof setGurmukhi | typeof setTranslit | typeof setTranslate

/**
 * Rows appear in this order. The layer picks the value from the store, while the label is a string
 * key and may differ from it, as with translit and transliteration.
 */
const layerRows: { layer: Layer; label: StringKey; action: LayerAction }[] = [
  { layer: 'gurmukhi', label: 'gurmukhi', action: setGurmukhi },
  { layer: 'translit', label: 'transliteration', action: setTranslit },
  { layer: 'translate', label: 'translation', action: setTranslate },
]

export function LanguageScreen() {
  const dispatch = useAppDispatch()
  const t = useStrings()
  const lang = useAppSelector((state) => state.lang)
  const gurmukhi = useAppSelector((state) => state.gurmukhi)
  const translit = useAppSelector((state) => state.translit)
  const translate = useAppSelector((state) => state.translate)
  // Typed by Layer, so a layer added to the union without a value here fails to compile.
  const values: Record<Layer, boolean> = { gurmukhi, translit, translate }
  const wordHighlight = useAppSelector((state) => state.wordHighlight)
  // Offered only where the chosen recording's words are timed; elsewhere lines are marked.
  const wordsTimed = hasWordTimes(
    TextCorpus,
    useAppSelector((state) => state.audioIndex),
  )
  const { scaledSize } = useTheme()
  const styles = useStyles()

  // Counted once when the screen opens, then kept by the switches themselves. A ref, not
  // state: two quick moves in one frame must see each other's count.
  const layersOn = useRef([gurmukhi, translit, translate].filter(Boolean).length)

  // Any layer change made while this screen is open has to pass through here, or the count no
  // longer matches the store. Reading the ref needs no dependency, so the callback stays the same
  // between drawings.
  const onSwitch = useCallback(
    (action: LayerAction, on: boolean) => {
      // With two layers on, turning one off leaves 1 and dispatches. Turning off the remaining one
      // is not dispatched, and its switch stays on because it draws the store's value.
      const next = moveLayerSwitch(layersOn.current, on)
      layersOn.current = next.layersOn
      if (next.dispatch) dispatch(action(on))
    },
    [dispatch],
  )

  // Shared by every row, so the spacing of the layers, the highlight switch and the picker stays
  // equal.
  const row = [styles.row, { paddingHorizontal: scaledSize(20), paddingVertical: scaledSize(12) }]

  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: scaledSize(20) }}>
      {layerRows.map(({ layer, label: key, action }) => (
        <View key={layer} style={row}>
          <AppText size="Medium" style={styles.label}>{`${t(key)}:`}</AppText>
          <AppSwitch
            accessibilityLabel={t(key)}
            value={values[layer]}
            onValueChange={(on) => onSwitch(action, on)}
          />
        </View>
      ))}
      {wordsTimed && (
        <SwitchRow
          label={t('highlight_words')}
          value={wordHighlight}
          onValueChange={(on: boolean) => dispatch(setWordHighlight(on))}
          style={row}
        >
          <AppText size="Medium" style={styles.label}>{`${t('highlight_words')}:`}</AppText>
        </SwitchRow>
      )}
      <View style={row}>
        <AppText size="Medium" style={styles.label}>{`${t('language')}:`}</AppText>
        <AppPicker<Lang>
          accessibilityLabel={t('language')}
          testID="language-picker"
          value={lang}
          choices={supportedLocales.map((value) => ({ value, label: t(languageLabels[value]) }))}
          onChange={(value) => dispatch(updateLang(value))}
          style={{ width: scaledSize(160) }}
        />
      </View>
    </ScrollView>
  )
}

/**
 * A long label shrinks and wraps instead of pushing the control at the other end out of the row.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  label: { color: colors.text, flexShrink: 1 },
}))
