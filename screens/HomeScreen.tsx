import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { Image, ScrollView, View, type TextStyle } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { InfoIcon, SettingsIcon } from '../components/icons'
import { MenuButton } from '../components/MenuButton'
import { AppText, isDark, makeStyles, useTheme, type AppTextProps } from '../components/theme'
import { useStrings } from '../strings'

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>

export type Orientation = 'PORTRAIT' | 'LANDSCAPE'

// The publisher's logo, and the same in the inks that stand out on a dark ground.
const logo = require('../assets/images/vf_logo_transparent.png')
const logoOnDark = require('../assets/images/vf_logo_on_dark.png')

/** Taller than wide is portrait; a square window counts as landscape. */
export function orientationOf({ width, height }: { width: number; height: number }): Orientation {
  return height > width ? 'PORTRAIT' : 'LANDSCAPE'
}

// The title's gold and white lines, faint on the light blue ground by design; an audit of the
// light palette knows them by this id.
const faint = 'home-title-faint'

/** Every text of this screen keeps its size whatever the phone's own text-size setting says. */
function Label(props: Omit<AppTextProps, 'allowFontScaling'>) {
  return <AppText allowFontScaling={false} {...props} />
}

export function HomeScreen({ navigation }: Props) {
  const t = useStrings()
  // The theme follows the window, also while other screens are on top: the layout is right
  // from the first drawing and on coming back after the phone turned.
  const { colors, scaledSize, fullScaled, window } = useTheme()
  const styles = useStyles()
  const portrait = orientationOf(window) === 'PORTRAIT'

  const large: TextStyle = { fontSize: scaledSize(56), letterSpacing: 3 }
  const mediumLarge: TextStyle = { fontSize: scaledSize(36), letterSpacing: 1 }
  const blue = { color: colors.homeTitle }
  const gold = { color: colors.homeAccent }
  const white = { color: colors.homeText }
  const gap = scaledSize(15, 0.4)
  // The least space beside the buttons in portrait, where the columns are as wide as their
  // widest buttons; the space left over is spread evenly as well.
  const edge = scaledSize(6)
  const buttonHeight = scaledSize(36)
  const logoSize = scaledSize(180)

  const open = {
    vorla: () => navigation.navigate('Vorla'),
    paurees: () => navigation.navigate('Paurees'),
    mantras: () => navigation.navigate('Mantras'),
    settings: () => navigation.navigate('Settings', { showReminder: true }),
    about: () => navigation.navigate('About'),
    audio: () => navigation.navigate('Audio'),
    language: () => navigation.navigate('Language'),
  }

  // In landscape every element is 80 % of its column; in portrait the column is as wide as its
  // widest button and every element stretches to it.
  const element = portrait ? styles.stretch : styles.eighty
  // At least a button's height: on a narrow screen a long label takes two lines rather than
  // pushing the buttons into each other and off the screen's edges.
  const spaced = (first: boolean) => [
    element,
    { minHeight: buttonHeight },
    !first && { marginTop: gap },
  ]

  const leftColumn = (
    <View style={portrait ? styles.portraitLeft : styles.landscapeColumn}>
      <MenuButton title={t('start_vorla')} bold onPress={open.vorla} style={spaced(true)} />
      <MenuButton title={t('repeat_paurees')} onPress={open.paurees} style={spaced(false)} />
      <MenuButton title={t('sadhana_mantras')} onPress={open.mantras} style={spaced(false)} />
    </View>
  )
  const rightColumn = (
    <View style={portrait ? styles.portraitRight : styles.landscapeColumn}>
      <View style={[spaced(true), styles.iconRow]}>
        <SettingsIcon
          size={scaledSize(32)}
          color={colors.homeTitle}
          onPress={open.settings}
          accessibilityLabel={t('settings')}
          allowFontScaling={false}
        />
        <InfoIcon
          size={scaledSize(32)}
          color={colors.homeTitle}
          onPress={open.about}
          accessibilityLabel={t('about')}
          allowFontScaling={false}
        />
      </View>
      <MenuButton title={t('select_audio')} onPress={open.audio} style={spaced(false)} />
      <MenuButton title={t('select_language')} onPress={open.language} style={spaced(false)} />
    </View>
  )
  const logoImage = (
    <Image
      source={isDark(colors.homeBackground) ? logoOnDark : logo}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      // It stands for the publisher's name after "Presented by".
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('velmora')}
      testID="publisher-logo"
      style={{ width: logoSize, height: logoSize }}
    />
  )

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID={portrait ? 'home-portrait' : 'home-landscape'}
    >
      {portrait ? (
        <View style={styles.centred}>
          <Label face="bold" style={[large, blue]}>
            {t('vorla')}
          </Label>
          <Label size="Small" style={[blue, { marginTop: scaledSize(4) }]}>
            {t('title_for_the')}
          </Label>
          <Label style={[mediumLarge, blue]}>{t('title_solvane_age')}</Label>
          <Label size="Small" style={gold} testID={faint}>
            {t('title_with_the')}
          </Label>
          <Label face="bold" size="Medium" style={[gold, styles.textCentre]} testID={faint}>
            {t('title_mantras')}
          </Label>
          <Label size="Small" style={[white, { marginTop: scaledSize(12) }]} testID={faint}>
            {t('version')}
          </Label>
          <Label size="Small" style={[white, { marginTop: fullScaled(8) }]} testID={faint}>
            {t('presented_by')}
          </Label>
          {logoImage}
        </View>
      ) : (
        <View style={styles.centred}>
          <Label style={[blue, styles.textCentre]}>
            <Label face="bold" style={large}>
              {t('vorla')}
            </Label>
            <Label size="Small">{` ${t('title_for_the')} `}</Label>
            <Label style={mediumLarge}>{t('title_solvane_age')}</Label>
          </Label>
          {/* An offset, not a margin: a margin on a centred line moves it by only half. */}
          <Label style={[gold, styles.textCentre, { left: scaledSize(24) }]} testID={faint}>
            <Label size="Small">{`${t('title_with_the')} `}</Label>
            <Label face="bold" size="Medium">
              {t('title_mantras')}
            </Label>
          </Label>
          <Label size="Small" style={[white, { marginTop: scaledSize(12) }]} testID={faint}>
            {t('version')}
          </Label>
          <Label size="Small" style={[white, { marginTop: 8 }]} testID={faint}>
            {t('presented_by')}
          </Label>
        </View>
      )}
      <View
        style={[
          styles.buttons,
          portrait && { marginTop: fullScaled(15), paddingHorizontal: edge, columnGap: edge },
        ]}
      >
        {leftColumn}
        {portrait ? null : <View style={styles.landscapeColumn}>{logoImage}</View>}
        {rightColumn}
      </View>
    </ScrollView>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.homeBackground },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  centred: { alignItems: 'center' },
  textCentre: { textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  // Where the two columns do not fit side by side, the left one, with the longest labels, gives
  // way first and its labels take two lines; the right one keeps at most half the width.
  portraitLeft: { alignItems: 'stretch', flexShrink: 1 },
  portraitRight: { alignItems: 'stretch', flexShrink: 0, maxWidth: '50%' },
  landscapeColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  eighty: { width: '80%' },
  iconRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
}))
