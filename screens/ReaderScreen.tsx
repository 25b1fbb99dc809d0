import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useRef, useState } from 'react'
import { AppState, FlatList, View, type ListRenderItem } from 'react-native'

import type { RootStackParamList } from '../app/routes'
import { addressRefused } from '../audio/addressCheck'
import { REST_FRACTION } from '../audio/playback'
import { buildRows, type ReaderRow, type ReaderView } from '../audio/rows'
import { makeStyles, useTheme } from '../components/theme'
import { TextCorpus } from '../data/corpus'
import { useServices } from '../platform/services'
import { setDownloaded, setDownloadedPauree, setResumePoint } from '../store/actions'
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks'
import { useStrings } from '../strings'
import { ConditionalFeedback } from './reader/ConditionalFeedback'
import { drawnRowOffset } from './reader/drawnRowOffset'
import { followingListScrolls, holdFromInput } from './reader/followingScroll'
import { usePrompts } from './hooks/usePrompts'
import { CurrentLine } from './reader/currentLine'
import { LineAnnouncer } from './reader/LineAnnouncer'
import { nowPlayingFor } from './reader/nowPlaying'
import { useReaderKeys } from './reader/useReaderKeys'
import { afterNextFrame } from './reader/useFirstFrameDrawn'
import { ReaderLine } from './reader/ReaderLine'
import { ReaderOverlay } from './reader/ReaderOverlay'
import { ReaderPlayback } from './reader/ReaderPlayback'
import { ReciteCountdown } from './reader/ReciteCountdown'
import { RowCell, rowAt } from './reader/RowCell'
import { RowCellsProvider, type RowCells } from './reader/rowCells'

/** How long the list waits before it tries again to reach a row it had not measured. */
export const SCROLL_RETRY_MILLIS = 50

/**
 * How many screens of rows the list keeps drawn while it follows the recitation. With audio on it
 * moves only under the reader's own scrolling, a row or a skip at a time, so two screens on either
 * side of the visible one are enough, where the list's default of ten on either side held more
 * than a hundred rows, each drawn again whenever the list moved. By hand, with audio off, the
 * default stays, for fast flings.
 */
const FOLLOWING_WINDOW_SCREENS = 5

/**
 * How long the following list waits before it moves its window of drawn rows after a scroll. The
 * recitation moves a line every few seconds and the window holds two screens ahead, so one move
 * every ten seconds, a few rows at once, replaces one after nearly every line (each a drawing of
 * the list and its new rows). A scroll past the drawn rows still moves the window at once.
 */
const FOLLOWING_WINDOW_UPDATE_MILLIS = 10000

/** How long the following list holds its current row in place after it was brought there. */
export const REST_HOLD_MILLIS = 1000

/** The list's own count of rows drawn at first, drawn past the current row after a new text size. */
const INITIAL_ROWS = 10

type Props = NativeStackScreenProps<RootStackParamList, 'Vorla'>

const keyExtractor = (row: ReaderRow) => row.key

/**
 * Brings row `index` to `fraction` of the list's height: by where it is drawn, where the list's
 * own measurements may be out of date (see drawnRowOffset), otherwise by those.
 */
function scrollRowTo(
  list: FlatList<ReaderRow> | null,
  cells: RowCells,
  index: number,
  fraction: number,
  animated: boolean,
) {
  if (!list) return
  const offset = drawnRowOffset(cells, list.getScrollableNode(), index, fraction)
  if (offset === undefined) list.scrollToIndex({ index, viewPosition: fraction, animated })
  else list.scrollToOffset({ offset, animated })
}

/** Ends the hold on the current row (below), if one is under way. */
function endHold(holding: { current: number | undefined }) {
  if (holding.current !== undefined) cancelAnimationFrame(holding.current)
  holding.current = undefined
}

/**
 * The composition line by line. With audio on, the recitation plays under an overlay of controls
 * and the line being recited is highlighted and kept near the middle; with audio off it is a
 * plain reader that scrolls by hand.
 */
export function ReaderScreen({ route, navigation }: Props) {
  const services = useServices()
  const prompts = usePrompts()
  const t = useStrings()
  const { fontSizes, scaledSize } = useTheme()
  const styles = useStyles()

  const audioIndex = useAppSelector((s) => s.audioIndex)
  const disAudio = useAppSelector((s) => s.disAudio)
  const lang = useAppSelector((s) => s.lang)
  const gurmukhi = useAppSelector((s) => s.gurmukhi)
  const translit = useAppSelector((s) => s.translit)
  const translate = useAppSelector((s) => s.translate)
  const wordHighlight = useAppSelector((s) => s.wordHighlight)
  const font = useAppSelector((s) => s.font)
  const isConnectedInternet = useAppSelector((s) => s.isConnectedInternet)
  const playbackRate = useAppSelector((s) => s.playbackRate)
  const recitePause = useAppSelector((s) => s.recitePause)
  const dispatch = useAppDispatch()
  // Read once, at opening: the reader writes it itself, and must not draw again for that.
  const appStore = useAppStore()

  // Read when a load fails, which may be long after the last drawing.
  const connected = useRef(isConnectedInternet)
  connected.current = isConnectedInternet
  const alerts = useRef(prompts)
  alerts.current = prompts

  const listRef = useRef<FlatList<ReaderRow>>(null)
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // The pending frame of the hold on the current row (below), and whether the list is at rest on
  // that row: brought there at a new size, text size or return, and no line change since.
  const holding = useRef<number | undefined>(undefined)
  const atRest = useRef(false)

  // Everything the screen's life needs from its opening: the view, the rows, the playback.
  const [opened] = useState(() => {
    const params = route.params
    const view: ReaderView =
      params === undefined
        ? { stanza: undefined }
        : { stanza: params.pauree, start: params.start, end: params.end }
    const rows = buildRows(TextCorpus, view, {
      audioIndex,
      lang,
      gurmukhi,
      translit,
      translate,
      wordHighlight,
    })
    const fullView = view.stanza === undefined
    const cells: RowCells = new Map()
    const playback = new ReaderPlayback(
      rows,
      view.stanza,
      {
        player: services.player,
        files: services.files,
        getS3Url: (recordingIndex, stanza) => services.cloud.getS3Url(recordingIndex, stanza),
        addressRefused: (url) => addressRefused(url),
        isConnected: () => connected.current,
        log: services.log,
        presentNoInternetAlert: (hint) => alerts.current.presentNoInternetAlert(hint),
        presentDamagedAudioAlert: () => alerts.current.presentDamagedAudioAlert(),
        setStored: (isDownloaded) =>
          dispatch(
            view.stanza === undefined
              ? setDownloaded({ index: audioIndex, isDownloaded })
              : setDownloadedPauree({ index: audioIndex, pauree: view.stanza, isDownloaded }),
          ),
        scrollToRow: (index, fraction, animated) => {
          // A new current line: the following moves the list on from here.
          atRest.current = false
          endHold(holding)
          scrollRowTo(listRef.current, cells, index, fraction, animated)
        },
        // Only the full view goes on where it was left.
        saveResumePoint: fullView
          ? (point) => dispatch(setResumePoint({ index: audioIndex, point }))
          : undefined,
        // The stanza's title, or the app's for the whole composition.
        nowPlaying: nowPlayingFor(lang, audioIndex, params?.title ?? t('vorla_solvane')),
      },
      {
        playbackRate,
        recitePause,
        resumePoint: fullView && !disAudio ? appStore.getState().resumePoints[audioIndex] : null,
      },
    )
    // With audio off no row is ever marked.
    const marks = disAudio ? new CurrentLine(undefined) : playback.currentLine
    return { view, audioIndex, disAudio, rows, playback, marks, cells }
  })
  const { playback, marks } = opened

  const [keys] = useState(() => ({
    controls: opened.disAudio ? undefined : playback.systemControls,
    leave: () => navigation.goBack(),
    onTop: () => navigation.isFocused(),
  }))
  useReaderKeys(keys)

  // A recording that could not be loaded is tried again when the connection comes back.
  const wasConnected = useRef(isConnectedInternet)
  useEffect(() => {
    if (isConnectedInternet && !wasConnected.current) playback.connectionRestored()
    wasConnected.current = isConnectedInternet
  }, [isConnectedInternet, playback])

  // With a screen reader on, the controls wait for the listener instead of hiding after a delay.
  const { screenReader } = services
  useEffect(() => {
    if (opened.disAudio || !screenReader.tells) return undefined
    return screenReader.subscribe(playback.holdForScreenReader)
  }, [opened.disAudio, playback, screenReader])

  // The screen draws no report: the overlay and the rows subscribe to what they show.
  const placeCurrentRow = useCallback(
    () =>
      scrollRowTo(
        listRef.current,
        opened.cells,
        playback.currentLine.get() ?? 0,
        REST_FRACTION,
        false,
      ),
    [opened, playback],
  )

  // Row heights measured at one text size misplace every row at another: a new size starts the
  // list afresh. Without measured heights the list reaches a far row only a few rows at a time,
  // scrolling on for seconds; so the new list draws every row through the current one at once
  // (the reader is covered by the settings then) and measures them all, then lets them go.
  const [sizeChange, setSizeChange] = useState({
    font,
    drawThrough: undefined as number | undefined,
  })
  if (sizeChange.font !== font)
    setSizeChange({ font, drawThrough: (playback.currentLine.get() ?? 0) + 1 })
  // Brought to rest on its row (at a new size of the list, a new text size, a return to the
  // screen), the following list holds it there, frame by frame, while the rows around it are
  // laid out and measured anew: their new heights arrive after the list's own. Until the next
  // line change, rows drawn later (above the row, at heights other than the list's estimate)
  // would push it away: each change of the list's content holds it again. By hand (audio off)
  // the user scrolls as they like from the first placing on.
  const stopHolding = useCallback(() => endHold(holding), [])
  const releaseDrawnRows = useCallback(
    () =>
      setSizeChange((change) =>
        change.drawThrough === undefined ? change : { ...change, drawThrough: undefined },
      ),
    [],
  )
  const restOnCurrentRow = useCallback(() => {
    stopHolding()
    atRest.current = !opened.disAudio
    if (!opened.disAudio) {
      const until = Date.now() + REST_HOLD_MILLIS
      const hold = () => {
        placeCurrentRow()
        if (Date.now() < until) holding.current = requestAnimationFrame(hold)
        else {
          holding.current = undefined
          releaseDrawnRows()
        }
      }
      holding.current = requestAnimationFrame(hold)
    }
    placeCurrentRow()
    if (opened.disAudio) releaseDrawnRows()
  }, [opened, placeCurrentRow, stopHolding, releaseDrawnRows])
  const onContentSizeChange = useCallback(() => {
    if (atRest.current) restOnCurrentRow()
  }, [restOnCurrentRow])

  useEffect(() => {
    // The screen stays on while the recitation can play, and may sleep again once the reader
    // has closed.
    let releaseScreen: (() => void) | undefined
    let cancelLoad: (() => void) | undefined
    if (!opened.disAudio) {
      releaseScreen = services.keepAwake.keepScreenOn()
      // The recording is loaded from the frame after the rows' first: making its player, looking
      // for its stored file and asking for its address need not hold the first lines back.
      cancelLoad = afterNextFrame(
        () => void playback._loadPlaybackInstance(opened.audioIndex, opened.view.stanza),
      )
    }
    const unsubscribeFocus = navigation.addListener('focus', restOnCurrentRow)
    // The app may never come back from the background: keep where the recitation stands.
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') playback.saveResumePoint()
    })
    return () => {
      cancelLoad?.()
      releaseScreen?.()
      playback.close()
      clearTimeout(retry.current)
      stopHolding()
      unsubscribeFocus()
      appState.remove()
    }
  }, [opened, playback, services, navigation, restOnCurrentRow, stopHolding])

  // A list that keeps its own scrolling while it follows (the web's, see followingScroll) is held
  // from the reader's own wheel, touch and keys; a new text size makes a new list.
  useEffect(() => {
    if (opened.disAudio || !followingListScrolls) return
    return holdFromInput(listRef.current as FlatList<unknown> | null, () => navigation.isFocused())
  }, [opened, navigation, font])

  useEffect(() => playback.setRate(playbackRate), [playback, playbackRate])
  useEffect(() => playback.setRecitePause(recitePause), [playback, recitePause])

  // A row not drawn yet has no measured place: jump near it by the average row height, then
  // bring it into place once the rows around it have been drawn (while the list holds its row,
  // the hold does so on the next frame, without animation).
  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      })
      clearTimeout(retry.current)
      retry.current = setTimeout(() => {
        const list = listRef.current
        if (list && opened.rows.length > 0 && holding.current === undefined)
          list.scrollToIndex({ index: info.index, viewPosition: REST_FRACTION, animated: true })
      }, SCROLL_RETRY_MILLIS)
    },
    [opened],
  )

  const textOf = useCallback((row: number) => opened.rows[row]?.spoken ?? '', [opened])

  const fontSize = fontSizes[font]
  const rowSpace = scaledSize(30)
  const sideSpace = scaledSize(20)
  const lineSpace = scaledSize(8)
  const renderItem: ListRenderItem<ReaderRow> = useCallback(
    ({ item, index }) => (
      <ReaderLine
        index={index}
        currentLine={marks}
        gur={gurmukhi ? item.gur : undefined}
        translit={translit ? item.translit : undefined}
        translate={translate ? item.translate : undefined}
        spoken={item.spoken}
        onActivate={opened.disAudio ? undefined : playback._showOverlay}
        first={index === 0}
        fontSize={fontSize}
        rowSpace={rowSpace}
        sideSpace={sideSpace}
        lineSpace={lineSpace}
      />
    ),
    [
      marks,
      opened,
      playback,
      gurmukhi,
      translit,
      translate,
      fontSize,
      rowSpace,
      sideSpace,
      lineSpace,
    ],
  )

  const onLongPress = useCallback(
    (pageY: number) => {
      void rowAt(opened.cells, pageY).then((row) => {
        if (row !== undefined) playback._onPlayFromLine(row)
      })
    },
    [opened, playback],
  )

  const audioOn = !opened.disAudio
  return (
    <View style={[styles.frame, { borderWidth: scaledSize(8) }]} testID="reader">
      <RowCellsProvider cells={opened.cells}>
        <ConditionalFeedback
          onPress={audioOn ? playback._showOverlay : undefined}
          onLongPress={audioOn ? onLongPress : undefined}
        >
          <FlatList
            key={font}
            ref={listRef}
            data={opened.rows}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            scrollEnabled={!audioOn || followingListScrolls}
            showsVerticalScrollIndicator={audioOn && followingListScrolls ? false : undefined}
            windowSize={audioOn ? FOLLOWING_WINDOW_SCREENS : undefined}
            updateCellsBatchingPeriod={audioOn ? FOLLOWING_WINDOW_UPDATE_MILLIS : undefined}
            initialNumToRender={
              sizeChange.drawThrough === undefined
                ? undefined
                : sizeChange.drawThrough + INITIAL_ROWS
            }
            onLayout={restOnCurrentRow}
            onContentSizeChange={onContentSizeChange}
            onScrollToIndexFailed={onScrollToIndexFailed}
            // With audio on, each drawn cell is kept by row, to find the line under a long press.
            CellRendererComponent={audioOn ? RowCell : undefined}
            // Scrolled by hand (audio off), the text is reachable with the keyboard, whose
            // arrows then scroll it; a following list is never focused, so focus cannot move it.
            focusable={!audioOn}
            testID="reader-list"
          />
        </ConditionalFeedback>
      </RowCellsProvider>
      {audioOn && <LineAnnouncer line={marks} textOf={textOf} />}
      {audioOn && <ReciteCountdown playback={playback} />}
      {audioOn && <ReaderOverlay playback={playback} />}
    </View>
  )
}

const useStyles = makeStyles(({ colors }) => ({
  frame: { flex: 1, borderColor: colors.primaryColor, backgroundColor: colors.background },
}))
