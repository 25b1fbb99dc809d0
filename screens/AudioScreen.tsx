import type { StackScreenProps } from '@react-navigation/stack'
import { useCallback, useEffect } from 'react'
import { ScrollView, StyleSheet } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { useDownloads } from '../audio/useDownloads'
import { ArtistListItem } from '../components/rows'
import { appColors } from '../components/theme'
import { ReciterCatalogue } from '../data/reciters'
import { useAppSelector } from '../store/hooks'

type Props = StackScreenProps<RootStackParamList, 'Audio'>

/** The three reciters: choose whose recording plays, keep it for offline use, or delete it. */
export function AudioScreen({ navigation }: Props) {
  const lang = useAppSelector((state) => state.lang)
  const audioIndex = useAppSelector((state) => state.audioIndex)
  const isDownloading = useAppSelector((state) => state.downloadInformation.isDownloading)
  const isDownloaded = useAppSelector((state) => state.downloadInformation.isDownloaded)
  const downloadProgress = useAppSelector((state) => state.downloadInformation.downloadProgress)
  const downloads = useDownloads()
  const reciters = ReciterCatalogue[lang]

  // Once per opening from home; coming back from the artist screen above does not repeat it.
  useEffect(() => {
    void downloads.checkStoredRecordings()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const onArtistInfo = useCallback(
    (index: number) =>
      navigation.navigate('Artist', {
        artistID: index,
        artist: reciters[index],
        title: reciters[index].artist,
      }),
    [navigation, reciters],
  )

  return (
    <ScrollView testID="AudioScreen" style={styles.screen} contentContainerStyle={styles.content}>
      {reciters.map((reciter, index) => (
        <ArtistListItem
          key={index}
          id={index}
          image={reciter.img}
          artist={reciter.artist}
          duration={reciter.duration}
          selected={audioIndex === index}
          isDownloading={isDownloading[index]}
          isDownloaded={isDownloaded[index]}
          downloadProgress={downloadProgress[index]}
          spaceBottom={index < reciters.length - 1}
          onPressSetAudio={downloads.selectRecording}
          onPressDownloadAudio={downloads.downloadRecording}
          onPressDeleteAudio={downloads.deleteRecording}
          onPressArtistInfo={onArtistInfo}
        />
      ))}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  content: { flexGrow: 1 },
})
