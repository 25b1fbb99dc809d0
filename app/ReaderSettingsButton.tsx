import { StyleSheet, View } from 'react-native'

import { VerticalDotsIcon } from '../components/icons'
import { useTheme } from '../components/theme'
import { useStrings } from '../strings'

/** The three vertical dots at the right of the reader's header; opens the settings. */
export function ReaderSettingsButton({ onPress }: { onPress: () => void }) {
  const t = useStrings()
  const { colors } = useTheme()
  return (
    <View style={styles.button}>
      <VerticalDotsIcon
        size={30}
        color={colors.headerIcon}
        onPress={onPress}
        accessibilityLabel={t('settings')}
        testID="reader-settings-button"
      />
    </View>
  )
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 8 } })
