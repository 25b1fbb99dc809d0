import { memo, useCallback } from 'react'
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { AppText, useTheme } from '../theme'
import { DownloadControl, type DownloadState } from './DownloadControl'

export type DescriptionItemProps = DownloadState & {
  /** The stanza number; passed back to the callbacks so one stable callback serves every row. */
  id: number
  style?: StyleProp<ViewStyle>
  textStyle?: StyleProp<TextStyle>
  title: string
  /** The stanza's opening words; absent or empty shows no preview line. */
  preview?: string
  description: string
  onPressDownloadAudio: (id: number) => void
  onPressDeleteAudio: (id: number) => void
  /**
   * Makes the title the row's own button for screen readers and the keyboard, beside the
   * download control rather than around it.
   */
  onPressTitle?: (id: number) => void
}

/** A stanza row: title, opening words, benefit line and the offline-copy control. */
export const DescriptionItem = memo(function DescriptionItem({
  id,
  style,
  textStyle,
  title,
  preview,
  description,
  isDownloaded,
  isDownloading,
  downloadProgress,
  onPressDownloadAudio,
  onPressDeleteAudio,
  onPressTitle,
}: DescriptionItemProps) {
  const { colors, scaledSize } = useTheme()
  const onDownload = useCallback(() => onPressDownloadAudio(id), [onPressDownloadAudio, id])
  const onDelete = useCallback(() => onPressDeleteAudio(id), [onPressDeleteAudio, id])
  const onTitle = useCallback(() => onPressTitle?.(id), [onPressTitle, id])
  const line = { textAlign: 'center', marginTop: scaledSize(6) } as const
  return (
    <View style={style}>
      <AppText
        face="bold"
        size="Medium"
        style={[textStyle, centred]}
        {...(onPressTitle && { accessibilityRole: 'button', onPress: onTitle })}
      >
        {title}
      </AppText>
      {preview ? (
        <AppText face="bold" size="Small" style={[textStyle, line]}>
          {`${preview} ...`}
        </AppText>
      ) : null}
      <AppText size="Small" style={[textStyle, line]}>
        {description}
      </AppText>
      <View style={{ marginTop: scaledSize(12), alignItems: 'center' }}>
        <DownloadControl
          subject={title}
          isDownloaded={isDownloaded}
          isDownloading={isDownloading}
          downloadProgress={downloadProgress}
          tint={colors.text}
          onPressDownload={onDownload}
          onPressDelete={onDelete}
        />
      </View>
    </View>
  )
})

const centred = { textAlign: 'center' } as const
