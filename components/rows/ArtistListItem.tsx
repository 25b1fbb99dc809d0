import { memo, useCallback } from 'react'
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native'

import { useStrings } from '../../strings'
import { appColors, fontFamilies, fontSizes, useScale } from '../theme'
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
  const { scaledSize } = useScale()
  const t = useStrings()
  const portrait = scaledSize(160)
  const size = { fontSize: fontSizes.Small }
  return (
    <View style={styles.upper}>
      <Image
        source={image}
        resizeMode="contain"
        style={{ width: portrait, height: portrait, backgroundColor: appColors.primaryColor }}
      />
      <View style={[styles.panel, { paddingHorizontal: scaledSize(8) }]}>
        <Text style={[styles.white, styles.bold, size]}>{artist}</Text>
        <Text style={[styles.white, size]}>{`${t('duration')}: ${duration}`}</Text>
        <Touch onPress={onInfo} style={{ marginTop: scaledSize(6) }}>
          <Text style={[styles.light, styles.centred, size]}>{t('artist_info')}</Text>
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
  // Read at drawing time: the size follows the window.
  useScale()
  const t = useStrings()
  const size = { fontSize: fontSizes.Small }
  return selected ? (
    <Text style={[styles.light, styles.bold, size]}>{t('audio_selected')}</Text>
  ) : (
    <Touch onPress={onSelect}>
      <Text style={[styles.light, size]}>{t('select_audio')}</Text>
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
  const { scaledSize } = useScale()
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
          borderColor: appColors.secondaryColor,
        },
        spaceBottom && { marginBottom: scaledSize(15) },
      ]}
    >
      <UpperBand image={image} artist={artist} duration={duration} onInfo={onInfo} />
      <View style={[styles.lower, { padding: scaledSize(10) }]}>
        <DownloadControl
          isDownloaded={isDownloaded}
          isDownloading={isDownloading}
          downloadProgress={downloadProgress}
          tint={appColors.secondaryColor}
          onPressDownload={onDownload}
          onPressDelete={onDelete}
        />
        <Selection selected={selected} onSelect={onSelect} />
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  upper: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: appColors.secondaryColor,
    backgroundColor: appColors.primaryColor,
  },
  panel: {
    flex: 1,
    backgroundColor: appColors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lower: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: appColors.primaryColor,
  },
  centred: { textAlign: 'center' },
  white: { fontFamily: fontFamilies.gillSans, color: appColors.white, textAlign: 'center' },
  light: { fontFamily: fontFamilies.gillSans, color: appColors.secondaryColor },
  bold: { fontFamily: fontFamilies.gillSansBold },
})
