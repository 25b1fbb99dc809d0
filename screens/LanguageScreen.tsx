import { Picker } from '@react-native-picker/picker'
import { useCallback, useRef } from 'react'
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native'

import { appColors, fontFamilies, fontSizes, useScale } from '../components/theme'
import { setGurmukhi, setTranslate, setTranslit, updateLang } from '../store/actions'
import { useAppDispatch, useAppSelector } from '../store/hooks'
import { useStrings, type Lang, type StringKey } from '../strings'
import { moveLayerSwitch } from './layerRule'

const languages: { label: StringKey; value: Lang }[] = [
  { label: 'english', value: 'en' },
  { label: 'spanish', value: 'es' },
]

type Layer = 'gurmukhi' | 'translit' | 'translate'

type LayerAction = typeof setGurmukhi | typeof setTranslit | typeof setTranslate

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
  const values: Record<Layer, boolean> = { gurmukhi, translit, translate }
  const { scaledSize } = useScale()

  // Counted once when the screen opens, then kept by the switches themselves. A ref, not
  // state: two quick moves in one frame must see each other's count.
  const layersOn = useRef([gurmukhi, translit, translate].filter(Boolean).length)

  const onSwitch = useCallback(
    (action: LayerAction, on: boolean) => {
      const next = moveLayerSwitch(layersOn.current, on)
      layersOn.current = next.layersOn
      if (next.dispatch) dispatch(action(on))
    },
    [dispatch],
  )

  const row = [styles.row, { paddingHorizontal: scaledSize(20), paddingVertical: scaledSize(12) }]
  const label = [styles.label, { fontSize: fontSizes.Medium }]

  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: scaledSize(20) }}>
      {layerRows.map(({ layer, label: key, action }) => (
        <View key={layer} style={row}>
          <Text style={label}>{`${t(key)}:`}</Text>
          <Switch
            accessibilityLabel={t(key)}
            value={values[layer]}
            onValueChange={(on) => onSwitch(action, on)}
            trackColor={{ true: appColors.tertiaryColor }}
            thumbColor={Platform.OS === 'android' ? appColors.lightGrey : undefined}
            {...(Platform.OS === 'web' ? { activeThumbColor: appColors.white } : {})}
          />
        </View>
      ))}
      <View style={row}>
        <Text style={label}>{`${t('language')}:`}</Text>
        <Picker
          accessibilityLabel={t('language')}
          testID="language-picker"
          selectedValue={lang}
          onValueChange={(value: Lang) => dispatch(updateLang(value))}
          style={[styles.picker, { width: scaledSize(160), fontSize: fontSizes.Small }]}
          itemStyle={{ fontFamily: fontFamilies.gillSans, fontSize: fontSizes.Medium }}
        >
          {languages.map(({ label: key, value }) => (
            <Picker.Item key={value} label={t(key)} value={value} />
          ))}
        </Picker>
      </View>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appColors.lightGrey,
  },
  label: { fontFamily: fontFamilies.gillSans, color: appColors.primaryColor, flexShrink: 1 },
  picker: { fontFamily: fontFamilies.gillSans, color: appColors.primaryColor },
})
