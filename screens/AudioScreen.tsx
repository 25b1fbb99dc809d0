import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { memo, useCallback, useEffect, useMemo } from 'react'
import { ScrollView } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { useDownloads } from './hooks/useDownloads'
import { ArtistListItem, type ArtistListItemProps, type ProgressSource } from '../components/rows'
import { makeStyles } from '../components/theme'
import { ReciterCatalogue } from '../data/reciters'
import { useAppSelector, useAppStore } from '../store/hooks'
import { StorageUse } from './audio/StorageUse'

type Props = NativeStackScreenProps<RootStackParamList, 'Audio'>

type CardProps = Omit<
  ArtistListItemProps,
  'isDownloading' | 'isDownloaded' | 'downloadProgress' | 'selected'
>

/**
 * One reciter's card with its own download flags and selection, so that the progress of a running
 * download draws that card's control again and leaves the screen and the other cards alone.
 */
const RecordingCard = memo(function RecordingCard(props: CardProps) {
  const { id } = props
  const selected = useAppSelector((state) => state.audioIndex === id)
  const isDownloading = useAppSelector((state) => state.downloadInformation.isDownloading[id])
  const isDownloaded = useAppSelector((state) => state.downloadInformation.isDownloaded[id])
  // Read by the progress display itself: a report draws it alone, not the card.
  const store = useAppStore()
  const downloadProgress = useMemo<ProgressSource>(
    () => ({
      get: () => store.getState().downloadInformation.downloadProgress[id],
      subscribe: store.subscribe,
    }),
    [store, id],
  )
  return (
    <ArtistListItem
      {...props}
      selected={selected}
      isDownloading={isDownloading}
      isDownloaded={isDownloaded}
      downloadProgress={downloadProgress}
    />
  )
})

/** The three reciters: choose whose recording plays, keep it for offline use, or delete it. */
export function AudioScreen({ navigation }: Props) {
  const lang = useAppSelector((state) => state.lang)
  const downloads = useDownloads()
  const reciters = ReciterCatalogue[lang]
  const styles = useStyles()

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
        <RecordingCard
          key={index}
          id={index}
          image={reciter.img}
          artist={reciter.artist}
          duration={reciter.duration}
          spaceBottom={index < reciters.length - 1}
          onPressSetAudio={downloads.selectRecording}
          onPressDownloadAudio={downloads.downloadRecording}
          onPressDeleteAudio={downloads.deleteRecording}
          onPressArtistInfo={onArtistInfo}
        />
      ))}
      <StorageUse />
    </ScrollView>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1 },
}))
