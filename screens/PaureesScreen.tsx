import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { memo, useCallback, useEffect, useMemo } from 'react'
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { useDownloads } from './hooks/useDownloads'
import { DescriptionItem, type ProgressSource } from '../components/rows'
import { makeStyles, useTheme } from '../components/theme'
import { PaureeCatalogue } from '../data/paurees'
import { stanzaBounds } from '../data/sections'
import { useAppSelector, useAppStore } from '../store/hooks'
import { BatchControls } from './paurees/BatchControls'

type Props = NativeStackScreenProps<RootStackParamList, 'Paurees'>

const stanzas = PaureeCatalogue.lines.map((_, stanza) => stanza)
const keyOf = (stanza: number) => String(stanza)

type RowProps = {
  stanza: number
  /** The selected reciter, whose copies the row shows. */
  reciter: number
  title: string
  preview: string
  description: string
  onOpen: (stanza: number) => void
  onDownload: (stanza: number) => void
  onDelete: (stanza: number) => void
}

/**
 * One stanza: touching it anywhere but its download control opens the stanza in the reader. It
 * reads its own download cells, so that a running download draws its row again and not the list.
 */
const StanzaRow = memo(function StanzaRow({
  stanza,
  reciter,
  onOpen,
  onDownload,
  onDelete,
  ...item
}: RowProps) {
  const { scaledSize } = useTheme()
  const styles = useStyles()
  const isDownloading = useAppSelector(
    (state) => state.downloadInformation.isDownloadingPauree[reciter][stanza],
  )
  const isDownloaded = useAppSelector(
    (state) => state.downloadInformation.isDownloadedPauree[reciter][stanza],
  )
  // Read by the progress display itself: a report draws it alone, not this row.
  const store = useAppStore()
  const downloadProgress = useMemo<ProgressSource>(
    () => ({
      get: () => store.getState().downloadInformation.downloadProgressPauree[reciter][stanza],
      subscribe: store.subscribe,
    }),
    [store, reciter, stanza],
  )
  const open = useCallback(() => onOpen(stanza), [onOpen, stanza])
  return (
    // The whole row opens the stanza to a touch or a click; to a screen reader and the keyboard
    // its title does, a button beside the download control, never one around it.
    <Pressable
      testID={`stanza-${stanza}`}
      accessible={false}
      // The web's Pressable makes itself a tab stop unless told otherwise (focusable is not
      // enough there).
      focusable={false}
      tabIndex={-1}
      onPress={open}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <DescriptionItem
        {...item}
        id={stanza}
        isDownloading={isDownloading}
        isDownloaded={isDownloaded}
        downloadProgress={downloadProgress}
        style={[
          styles.row,
          { paddingVertical: scaledSize(25), paddingHorizontal: scaledSize(20) },
          stanza === 0 && styles.first,
        ]}
        textStyle={styles.text}
        onPressDownloadAudio={onDownload}
        onPressDeleteAudio={onDelete}
        onPressTitle={onOpen}
      />
    </Pressable>
  )
})

/** The forty stanzas, each opening its repetition, with the selected reciter's offline copies. */
export function PaureesScreen({ navigation }: Props) {
  const lang = useAppSelector((state) => state.lang)
  const audioIndex = useAppSelector((state) => state.audioIndex)
  const downloads = useDownloads()
  const styles = useStyles()

  // Once per opening, for the reciter selected then; choosing another reciter happens on a
  // screen reached from home, so it is always followed by a new opening of this one.
  useEffect(() => {
    void downloads.scanStoredStanzas()
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const onOpen = useCallback(
    (stanza: number) =>
      navigation.navigate('Vorla', {
        pauree: stanza,
        title: PaureeCatalogue.titles[lang][stanza],
        ...stanzaBounds(stanza),
      }),
    [navigation, lang],
  )
  const onDownload = useCallback(
    (stanza: number) => downloads.downloadStanza(audioIndex, stanza),
    [downloads, audioIndex],
  )
  const onDelete = useCallback(
    (stanza: number) => downloads.deleteStanza(audioIndex, stanza),
    [downloads, audioIndex],
  )

  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item: stanza }) => (
      <StanzaRow
        stanza={stanza}
        reciter={audioIndex}
        title={PaureeCatalogue.titles[lang][stanza]}
        preview={PaureeCatalogue.previews[lang][stanza]}
        description={PaureeCatalogue.descriptions[lang][stanza]}
        onOpen={onOpen}
        onDownload={onDownload}
        onDelete={onDelete}
      />
    ),
    [lang, audioIndex, onOpen, onDownload, onDelete],
  )

  const header = (
    <BatchControls
      onDownloadAll={downloads.downloadAllStanzas}
      onDeleteAll={downloads.deleteAllStanzas}
      onCancel={downloads.cancelStanzaBatch}
    />
  )

  return (
    <FlatList
      testID="PaureesScreen"
      style={styles.list}
      data={stanzas}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
    />
  )
}

const useStyles = makeStyles(({ colors }) => ({
  list: { flex: 1, backgroundColor: colors.background },
  row: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.separatorGrey,
  },
  first: { borderTopWidth: StyleSheet.hairlineWidth },
  pressed: { backgroundColor: colors.rowPressed },
  text: { color: colors.text },
}))
