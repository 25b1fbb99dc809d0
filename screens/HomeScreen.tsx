import type { StackScreenProps } from '@react-navigation/stack'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { t } from '../strings'

type Props = StackScreenProps<RootStackParamList, 'Home'>

/** Opens the reader until the home screen itself is built. */
export function HomeScreen({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Vorla')}>
        <Text>{t('start_vorla')}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
