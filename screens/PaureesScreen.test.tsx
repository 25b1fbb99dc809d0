/*
 * Exercises the list of stanzas with a fake file store, a fake cloud and a fake alert: what is
 * marked as stored, where a touch leads, and how single and batch downloads run, end or are
 * cancelled. A typical test seeds files for one reciter, renders the route, flushes so that the
 * scan on opening can finish, and then works one row or the batch panel. Transfers are stopped
 * half-way by a gate, which makes progress and cancelling observable without real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { fakeSignedUrl } from '../platform/cloud/cloud.fake'
import { recordingPath, stanzaFolder } from '../audio/storage'
import { PaureeCatalogue } from '../data/paurees'
import { createFakeFiles, recordingBytes } from '../platform/files/files.fake'
import { nextFrame, renderRoute, settle } from '../test/renderWithProviders'

/**
 * An empty async act lets promises already under way settle and their state changes be drawn.
 */
const flush = () => act(async () => {})
/**
 * Taken from a throwaway store; the paths built on it fit the other fakes because they all report
 * the same document directory.
 */
const D = createFakeFiles().documentDirectory

/** A fake file store holding stanza files of one reciter. */
async function withStanzas(reciter: number, stanzas: number[]) {
  const files = createFakeFiles()
  await files.makeDirectory(stanzaFolder(D, reciter), { intermediates: true })
  // Four bytes will do here: these tests need the files to be present, not playable.
  for (const stanza of stanzas)
    files.writeFile(recordingPath(D, reciter, stanza), new Uint8Array(4))
  return files
}

/**
 * Builds a gate that lets the first chunk through and holds the rest. With 100 bytes in chunks of
 * 50, the call with 0 written passes at once and the call with 50 written waits until release is
 * called.
 */
function hold() {
  // The assertion holds because a promise runs its executor synchronously, so release is set
  // before hold returns.
  let release!: () => void
  const opened = new Promise<void>((resolve) => (release = resolve))
  return { gate: (written: number) => (written === 0 ? Promise.resolve() : opened), release }
}

/**
 * Scopes queries to one stanza, since labels such as "Use Audio Offline" repeat down the list.
 */
const row = (stanza: number) => within(screen.getByTestId(`stanza-${stanza}`))

describe('Repeat Paurees', () => {
  it('lists the stanzas with title, preview and benefit line under its title', async () => {
    renderRoute('Paurees', undefined, { state: { isConnectedInternet: true } })
    await flush()
    expect(screen.getByText('Repeat Paurees 11x')).toBeTruthy()
    expect(row(0).getByText('Mul Mantra')).toBeTruthy()
    expect(row(0).getByText(`${PaureeCatalogue.previews.en[0]} ...`)).toBeTruthy()
    expect(row(0).getByText(PaureeCatalogue.descriptions.en[0])).toBeTruthy()
    expect(row(1).getByText('Pauree 1')).toBeTruthy()
  })

  it('marks the stored stanzas of the selected reciter on opening', async () => {
    // Stanza 39 is the last one, so the scan is checked up to the end of the range.
    const files = await withStanzas(0, [1, 5, 39])
    const { store } = renderRoute('Paurees', undefined, {
      state: { audioIndex: 0 },
      services: { files },
    })
    await flush()
    expect(row(1).getByText('Downloaded')).toBeTruthy()
    expect(row(5).getByText('Downloaded')).toBeTruthy()
    expect(row(2).getByText('Use Audio Offline')).toBeTruthy()
    // The flags are indexed by reciter first and stanza second; the next line checks that reciter
    // 1 stays unmarked.
    expect(store.getState().downloadInformation.isDownloadedPauree[0][39]).toBe(true)
    expect(store.getState().downloadInformation.isDownloadedPauree[1][5]).toBe(false)
  })

  it('shows the stored stanzas of the reciter selected, not of another', async () => {
    const files = await withStanzas(0, [1])
    renderRoute('Paurees', undefined, { state: { audioIndex: 2 }, services: { files } })
    await flush()
    expect(row(1).getByText('Use Audio Offline')).toBeTruthy()
  })

  // A stanza is bounded by its own first line and that of the next one: stanza 1 runs from
  // lines[1] to lines[2].
  it.each([
    [0, 'Mul Mantra', PaureeCatalogue.lines[0], PaureeCatalogue.lines[1]],
    [1, 'Pauree 1', PaureeCatalogue.lines[1], PaureeCatalogue.lines[2]],
  ])('touching stanza %i opens it in the reader', async (stanza, title, start, end) => {
    const { navigation } = renderRoute('Paurees', undefined)
    await flush()
    fireEvent.press(row(stanza).getByText(title))
    // The reader opens: its first frame, then its overlay.
    await settle()
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Vorla',
      params: { pauree: stanza, title, start, end },
    })
  })

  it('to a screen reader a row is its title, a button beside the download control, not around it', async () => {
    const { navigation } = renderRoute('Paurees', undefined)
    await flush()
    const offer = row(1).getByRole('button', { name: 'Use Audio Offline' })
    // Among forty alike, the offer says which stanza it keeps.
    expect(
      row(1).getByHintText(
        'Keeps the recording of Pauree 1 on this device, to listen without a connection',
      ),
    ).toBe(offer)
    // The drawn views around the offer: none is a button or a screen reader's single element.
    for (let node = offer.parent; node; node = node.parent) {
      // Composite components are skipped: only host elements, whose type is a string, are what the
      // platform really gets.
      if (typeof node.type !== 'string') continue
      expect(node.props.accessibilityRole).not.toBe('button')
      expect(node.props.accessible).not.toBe(true)
    }
    fireEvent.press(screen.getByRole('button', { name: 'Pauree 1' }))
    await settle()
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Vorla', params: { pauree: 1 } })
  })

  it('downloads a stanza behind the prompt, with progress, and runs on after the screen is left', async () => {
    const files = createFakeFiles()
    const { gate, release } = hold()
    // Answers only for reciter 1, stanza 3, so the download must ask for exactly the selected
    // reciter and the touched row.
    files.respond(fakeSignedUrl(1, 3), { body: recordingBytes(100), chunkSize: 50, gate })
    const { services, navigation, store } = renderRoute('Paurees', undefined, {
      state: { audioIndex: 1, isConnectedInternet: true },
      services: { files },
    })
    await flush()
    fireEvent.press(row(3).getByText('Use Audio Offline'))
    // The touch on the offer must not also reach the row around it, which would open the reader.
    expect(navigation.getCurrentRoute()?.name).toBe('Paurees')
    expect(services.alert.current()?.title).toBe('Use Audio Offline?')
    await act(async () => services.alert.press('OK'))
    await nextFrame()
    // The gate holds after the first chunk: 50 of 100 bytes, so the bar stands at 50.
    expect(row(3).getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 50 })

    // Leaves while the transfer is still held, so the second half arrives with the list closed.
    await act(async () => navigation.goBack())
    expect(navigation.getCurrentRoute()?.name).toBe('Home')
    await act(async () => release())
    await flush()
    const info = store.getState().downloadInformation
    expect(info.isDownloadedPauree[1][3]).toBe(true)
    expect(info.isDownloadingPauree[1][3]).toBe(false)
    // All 100 bytes, so both chunks reached the file, not just the one written before leaving.
    expect(files.readFile(recordingPath(D, 1, 3))).toHaveLength(100)

    await act(async () => navigation.navigate('Paurees'))
    expect(row(3).getByText('Downloaded')).toBeTruthy()
  })

  it('offline, a confirmed stanza download says "Unable to Connect" and keeps the offer', async () => {
    const { services } = renderRoute('Paurees', undefined, {
      state: { isConnectedInternet: false },
    })
    await flush()
    fireEvent.press(row(2).getByText('Use Audio Offline'))
    // The prompt comes first even without a connection; the failure is told only after it is
    // confirmed.
    await act(async () => services.alert.press('OK'))
    expect(services.alert.current()?.title).toBe('Unable to Connect')
    await act(async () => services.alert.press('OK'))
    expect(row(2).getByText('Use Audio Offline')).toBeTruthy()
  })

  it('deletes a stored stanza behind the prompt', async () => {
    const files = await withStanzas(1, [4])
    const { services } = renderRoute('Paurees', undefined, {
      state: { audioIndex: 1 },
      services: { files },
    })
    await flush()
    fireEvent.press(row(4).getByText('Downloaded'))
    expect(services.alert.current()?.title).toBe('Delete Audio?')
    await act(async () => services.alert.press('OK'))
    await flush()
    expect(row(4).getByText('Use Audio Offline')).toBeTruthy()
    // Checks the store of files as well as the label, since a row could change while its file
    // stayed.
    expect(await files.exists(recordingPath(D, 1, 4))).toBe(false)
  })

  it('in Spanish, the title, the rows and the reader title follow the language', async () => {
    const { navigation } = renderRoute('Paurees', undefined, { state: { lang: 'es' } })
    await flush()
    expect(screen.getByText('Repetición de Pauris 11x')).toBeTruthy()
    expect(row(2).getByText('Usar Audio Offline')).toBeTruthy()
    fireEvent.press(row(2).getByText('Pauri 2'))
    await settle()
    // The reader gets its title as a route parameter, so it must already be in Spanish when the
    // row is touched.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ title: 'Pauri 2' })
  })

  it('downloads every missing stanza behind one prompt, with one overall progress and a Cancel', async () => {
    // One stored stanza of forty leaves 39 to download, and gives Delete All something to delete.
    const files = await withStanzas(1, [0])
    const { gate, release } = hold()
    // Each recording is 200,000 bytes in two chunks, so a started transfer stops at 100,000.
    for (let n = 0; n < 40; n++)
      files.respond(fakeSignedUrl(1, n), {
        body: recordingBytes(200_000),
        chunkSize: 100_000,
        gate,
      })
    const { services, store } = renderRoute('Paurees', undefined, {
      state: { audioIndex: 1, isConnectedInternet: true },
      services: { files },
    })
    await flush()
    const panel = within(screen.getByTestId('stanza-batch'))
    expect(panel.getByRole('button', { name: 'Delete All' })).toBeTruthy()

    fireEvent.press(panel.getByRole('button', { name: 'Download All' }))
    await flush()
    expect(services.alert.current()?.title).toBe('Download All Stanzas?')
    await act(async () => services.alert.press('OK'))
    await flush()
    // Three transfers half-way: 300 kB of 39 stanzas; every asked row shows its progress.
    expect(panel.getByText('0 of 39 stanzas downloaded · 300 KB')).toBeTruthy()
    expect(row(1).getByRole('progressbar')).toBeTruthy()
    // Stanza 9 was asked for too, so its offer is gone although only three transfers have written
    // anything.
    expect(row(9).queryByText('Use Audio Offline')).toBeNull()
    expect(panel.queryByRole('button', { name: 'Download All' })).toBeNull()

    // Cancel comes before the release: the held transfers are let go only once cancelled, and must
    // not end up as stored copies.
    fireEvent.press(panel.getByRole('button', { name: 'Cancel' }))
    await act(async () => release())
    await flush()
    expect(panel.getByRole('button', { name: 'Download All' })).toBeTruthy()
    expect(panel.queryByText(/stanzas downloaded/)).toBeNull()
    expect(row(1).getByText('Use Audio Offline')).toBeTruthy()
    expect(row(9).getByText('Use Audio Offline')).toBeTruthy()
    // Cancelling gives up the batch alone; the copy stored beforehand stays.
    expect(store.getState().downloadInformation.isDownloadedPauree[1][0]).toBe(true)
  })

  it('in Spanish, the controls and the prompt of all stanzas speak Spanish', async () => {
    // With one stanza stored and 39 missing, both batch buttons are offered.
    const files = await withStanzas(0, [3])
    const { services } = renderRoute('Paurees', undefined, {
      state: { lang: 'es', audioIndex: 0, isConnectedInternet: true },
      services: { files },
    })
    await flush()
    fireEvent.press(screen.getByRole('button', { name: 'Borrar Todo' }))
    await flush()
    expect(services.alert.current()?.title).toBe('¿Borrar Todas las Estrofas?')
    // Declining closes the first prompt and deletes nothing, so the next one still counts 39
    // missing stanzas.
    await act(async () => services.alert.press('Cancelar'))
    fireEvent.press(screen.getByRole('button', { name: 'Descargar Todo' }))
    await flush()
    expect(services.alert.current()?.message).toContain('las 39 estrofas')
  })
})
