import { memo, useCallback } from 'react'
import { Image, View, type ImageSourcePropType } from 'react-native'

import { useStrings } from '../../strings'
import { AppText, makeStyles, useTheme } from '../theme'
import { DownloadControl, type DownloadState } from './DownloadControl'
import { Touch } from './Touch'

export type ArtistListItemProps = DownloadState & {
  /** The recording index; passed back to the callbacks so one stable callback serves every card. */
  id: number
  image: ImageSourcePropType
  artist: string
  duration: string
  selected: boolean
  /** Leave a gap below the card (every card but the last). */
  spaceBottom: boolean
  onPressArtistInfo: (id: number) => void
  onPressDownloadAudio: (id: number) => void
  onPressDeleteAudio: (id: number) => void
  onPressSetAudio: (id: number) => void
}

// The card's parts are drawn apart, so that a running download, whose progress changes many
// times a second, draws its control again and not the portrait, texts and buttons around it.

const UpperBand = memo(function UpperBand({
  image,
  artist,
  duration,
  onInfo,
}: {
  image: ImageSourcePropType
  artist: string
  duration: string
  onInfo: () => void
}) {
  const { colors, scaledSize } = useTheme()
  const styles = useStyles()
  const t = useStrings()
  const portrait = scaledSize(160)
  return (
    <View style={styles.upper}>
      <Image
        source={image}
        resizeMode="contain"
        // Beside the reciter's name, the portrait says nothing more: screen readers pass it by.
        aria-hidden
        style={{ width: portrait, height: portrait, backgroundColor: colors.primaryColor }}
      />
      <View style={[styles.panel, { paddingHorizontal: scaledSize(8) }]}>
        <AppText face="bold" size="Small" style={styles.white}>
          {artist}
        </AppText>
        <AppText size="Small" style={styles.white}>{`${t('duration')}: ${duration}`}</AppText>
        <Touch onPress={onInfo} style={{ marginTop: scaledSize(6) }}>
          <AppText size="Small" style={[styles.light, styles.centred]}>
            {t('artist_info')}
          </AppText>
        </Touch>
      </View>
    </View>
  )
})

const Selection = memo(function Selection({
  selected,
  onSelect,
}: {
  selected: boolean
  onSelect: () => void
}) {
  const styles = useStyles()
  const t = useStrings()
  // One of three choices, read as such: checked is the reciter the reader plays.
  return selected ? (
    <View accessible accessibilityRole="radio" aria-checked>
      <AppText face="bold" size="Small" style={styles.light}>
        {t('audio_selected')}
      </AppText>
    </View>
  ) : (
    <Touch onPress={onSelect} accessibilityRole="radio" checked={false}>
      <AppText size="Small" style={styles.light}>
        {t('select_audio')}
      </AppText>
    </Touch>
  )
})

/** A reciter's card: portrait, name, duration, artist link, offline copy and selection. */
export const ArtistListItem = memo(function ArtistListItem({
  id,
  image,
  artist,
  duration,
  selected,
  spaceBottom,
  isDownloaded,
  isDownloading,
  downloadProgress,
  onPressArtistInfo,
  onPressDownloadAudio,
  onPressDeleteAudio,
  onPressSetAudio,
}: ArtistListItemProps) {
  const { colors, scaledSize } = useTheme()
  const styles = useStyles()
  const onInfo = useCallback(() => onPressArtistInfo(id), [onPressArtistInfo, id])
  const onDownload = useCallback(() => onPressDownloadAudio(id), [onPressDownloadAudio, id])
  const onDelete = useCallback(() => onPressDeleteAudio(id), [onPressDeleteAudio, id])
  const onSelect = useCallback(() => onPressSetAudio(id), [onPressSetAudio, id])

  return (
    <View
      testID={`artist-card-${id}`}
      style={[
        selected && {
          borderTopWidth: scaledSize(5),
          borderBottomWidth: scaledSize(5),
          borderColor: colors.secondaryColor,
        },
        spaceBottom && { marginBottom: scaledSize(15) },
      ]}
    >
      <UpperBand image={image} artist={artist} duration={duration} onInfo={onInfo} />
      <View style={[styles.lower, { padding: scaledSize(10), gap: scaledSize(10) }]}>
        <DownloadControl
          subject={artist}
          isDownloaded={isDownloaded}
          isDownloading={isDownloading}
          downloadProgress={downloadProgress}
          tint={colors.secondaryColor}
          onPressDownload={onDownload}
          onPressDelete={onDelete}
        />
        <Selection selected={selected} onSelect={onSelect} />
      </View>
    </View>
  )
})

const useStyles = makeStyles(({ colors }) => ({
  upper: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.secondaryColor,
    backgroundColor: colors.primaryColor,
  },
  panel: {
    flex: 1,
    backgroundColor: colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Where the two controls do not fit side by side (long labels, large text), the second
  // goes to a line of its own.
  lower: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primaryColor,
  },
  centred: { textAlign: 'center' },
  white: { color: colors.white, textAlign: 'center' },
  light: { color: colors.secondaryColor },
}))
