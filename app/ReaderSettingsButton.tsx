import { StyleSheet, View } from 'react-native'

import { VerticalDotsIcon } from '../components/icons'
import { useStrings } from '../strings'

/** The three vertical dots at the right of the reader's header; opens the settings. */
export function ReaderSettingsButton({ onPress }: { onPress: () => void }) {
  const t = useStrings()
  return (
    <View style={styles.button}>
      <VerticalDotsIcon
        size={30}
        color="#000"
        onPress={onPress}
        accessibilityLabel={t('settings')}
        testID="reader-settings-button"
      />
    </View>
  )
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 8 } })
