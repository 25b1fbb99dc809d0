/*
 * Drives the Audio route over fake files, cloud answers, alerts and storage space, from the first
 * check of the stored files to selecting, downloading and deleting. A case prepares its files and
 * store state, renders, and flushes so that the asynchronous file check can finish before the
 * cards are read. Prompts are answered through the fake alert service, and results are read from
 * the cards, the store or the log. The last case covers the measured space per reciter and the
 * browser's quota.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { recordingPath, stanzaFolder } from '../audio/storage'
import { ReciterCatalogue } from '../data/reciters'
import { fakeSignedUrl } from '../platform/cloud/cloud.fake'
import { createFakeFiles, recordingBytes } from '../platform/files/files.fake'
import { createFakeStorageSpace } from '../platform/storageSpace/storageSpace.fake'
import { nextFrame, renderRoute } from '../test/renderWithProviders'

/**
 * An empty async `act` lets promise callbacks that are ready run and renders the state they set.
 * Without it the cards would be read before the file check has answered.
 */
const flush = () => act(async () => {})
/**
 * Taken from a fake made just for this; the paths built on it fit the other fakes because they
 * share the same documents directory.
 */
const D = createFakeFiles().documentDirectory

/**
 * Gives a file store holding a four-byte file for each index. The content does not matter to the
 * cases that use it, only that the path exists: `[2]` makes the third card alone read
 * "Downloaded".
 */
async function withRecordings(indexes: number[]) {
  const files = createFakeFiles()
  await files.makeDirectory(`${D}audio`)
  for (const index of indexes) files.writeFile(recordingPath(D, index), new Uint8Array(4))
  return files
}

/**
 * The cards share their labels, so a query has to be kept to one of them. The card is looked up
 * anew at each call, which also works after the screen has been left and reopened.
 */
const card = (index: number) => within(screen.getByTestId(`artist-card-${index}`))

describe('Select Audio', () => {
  it.each([
    [
      [0, 1, 2],
      ['Downloaded', 'Downloaded', 'Downloaded'],
    ],
    [[], ['Use Audio Offline', 'Use Audio Offline', 'Use Audio Offline']],
    [[2], ['Use Audio Offline', 'Use Audio Offline', 'Downloaded']],
  ])('with recordings %j stored, the cards show %j', async (stored, shown) => {
    const files = await withRecordings(stored)
    renderRoute('Audio', undefined, { services: { files } })
    await flush()
    // The position in the expected list is the card's index.
    shown.forEach((text, index) => expect(card(index).getByText(text)).toBeTruthy())
  })

  it("in Spanish, each card's offer names its reciter to a screen reader", async () => {
    renderRoute('Audio', undefined, { state: { lang: 'es' } })
    await flush()
    // The button's name is the same on the three cards, so the hint is what tells them apart.
    // `toBe` makes sure that the hint and the button role sit on one element.
    ReciterCatalogue.es.forEach(({ artist }, index) =>
      expect(
        card(index).getByHintText(
          `Guarda la grabación de ${artist} en este dispositivo, para escucharla sin conexión`,
        ),
      ).toBe(card(index).getByRole('button', { name: 'Usar Audio Offline' })),
    )
  })

  it('selects another recording while connected', async () => {
    const { store } = renderRoute('Audio', undefined, {
      state: { audioIndex: 1, isConnectedInternet: true },
    })
    await flush()
    expect(card(1).getByText('Audio Selected')).toBeTruthy()
    fireEvent.press(card(2).getByText('Select Audio'))
    expect(store.getState().audioIndex).toBe(2)
    // The selection moves rather than adds up: the card chosen before offers itself again.
    expect(card(2).getByText('Audio Selected')).toBeTruthy()
    expect(card(1).getByText('Select Audio')).toBeTruthy()
  })

  it('offline, selecting a stored recording says "Unable to Connect" and keeps the selection', async () => {
    // The recording is stored, so the refusal can only come from the missing connection.
    const files = await withRecordings([0])
    const { store, services } = renderRoute('Audio', undefined, {
      state: { audioIndex: 1, isConnectedInternet: false },
      services: { files },
    })
    await flush()
    fireEvent.press(card(0).getByText('Select Audio'))
    expect(services.alert.current()).toMatchObject({
      title: 'Unable to Connect',
      message: 'Please check your internet connection and try again.',
    })
    expect(store.getState().audioIndex).toBe(1)
  })

  it('downloads behind the prompt and records the end after the screen is left', async () => {
    const files = createFakeFiles()
    // The promise's executor runs at once, so `release` is set before it is first called; the `!`
    // tells the compiler so.
    let release!: () => void
    const opened = new Promise<void>((resolve) => (release = resolve))
    files.respond(fakeSignedUrl(0), {
      body: recordingBytes(200),
      chunkSize: 50,
      // Lets the transfer run while fewer than 100 bytes are written, then holds it until
      // `release`. With 200 bytes in chunks of 50 it stands still at the half, where the progress
      // can be read.
      gate: (written) => (written < 100 ? Promise.resolve() : opened),
    })
    const { services, navigation, store } = renderRoute('Audio', undefined, {
      state: { isConnectedInternet: true },
      services: { files },
    })
    await flush()
    fireEvent.press(card(0).getByText('Use Audio Offline'))
    // The transfer starts only once the prompt is answered.
    await act(async () => services.alert.press('OK'))
    await flush()
    await nextFrame()
    // 100 of 200 bytes are written, hence 50.
    expect(card(0).getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 50 })

    // The order matters: the screen is gone before the transfer may go on, so its end has to reach
    // the store without the screen.
    await act(async () => navigation.goBack())
    await act(async () => release())
    await flush()
    expect(store.getState().downloadInformation).toMatchObject({
      isDownloading: [false, false, false],
      isDownloaded: [true, false, false],
      downloadProgress: [1, 0, 0],
    })
    // Opened anew, the card shows what was recorded while the screen was away.
    await act(async () => navigation.navigate('Audio'))
    expect(card(0).getByText('Downloaded')).toBeTruthy()
  })

  it('a transfer that fails brings back the offer with no message', async () => {
    const files = createFakeFiles()
    // The answer promises 100 bytes and breaks off after 50, that is after two chunks of 25, so
    // the failure comes in the middle of the transfer and not at its start.
    files.respond(fakeSignedUrl(2), { body: recordingBytes(100), cutAfter: 50, chunkSize: 25 })
    const { services } = renderRoute('Audio', undefined, {
      state: { isConnectedInternet: true },
      services: { files },
    })
    await flush()
    fireEvent.press(card(2).getByText('Use Audio Offline'))
    await act(async () => services.alert.press('OK'))
    await flush()
    expect(card(2).getByText('Use Audio Offline')).toBeTruthy()
    expect(services.alert.current()).toBeUndefined()
    // The failure is silent for the user but not lost: it leaves one entry in the log.
    expect(services.log.entries).toHaveLength(1)
  })

  it('deleting the selected recording leaves it selected', async () => {
    // The same recording is stored and selected, so its card shows both states and the deletion
    // can be seen to change just one.
    const files = await withRecordings([1])
    const { services, store } = renderRoute('Audio', undefined, {
      state: { audioIndex: 1 },
      services: { files },
    })
    await flush()
    fireEvent.press(card(1).getByText('Downloaded'))
    expect(services.alert.current()?.title).toBe('Delete Audio?')
    await act(async () => services.alert.press('OK'))
    await flush()
    expect(card(1).getByText('Use Audio Offline')).toBeTruthy()
    expect(card(1).getByText('Audio Selected')).toBeTruthy()
    expect(store.getState().audioIndex).toBe(1)
  })

  it('checks the files again when opened from home, not when coming back from the artist', async () => {
    const files = await withRecordings([2])
    const { navigation } = renderRoute('Audio', undefined, { services: { files } })
    await flush()
    // Removed directly in the file store, without the app's knowledge, so the card goes on saying
    // "Downloaded" until the files are checked again. That makes a new check visible.
    await files.remove(recordingPath(D, 2))
    fireEvent.press(card(2).getByText('View Artist Info'))
    await flush()
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Artist',
      params: { artistID: 2, title: 'Talia Brenn' },
    })
    await act(async () => navigation.goBack())
    // Still the old answer, though the file is gone: coming back from the artist did not check
    // again.
    expect(card(2).getByText('Downloaded')).toBeTruthy()
    // This second step back leaves the Audio screen itself, so the navigation after it opens a new
    // one, whose check finds the file missing.
    await act(async () => navigation.goBack())
    await act(async () => navigation.navigate('Audio'))
    await flush()
    expect(card(2).getByText('Use Audio Offline')).toBeTruthy()
  })

  // Sizes are in decimal units: 2,147,483,648 bytes read as 2.1 GB, and 1,200,000 + 500,000 bytes
  // as 1.7 MB, with a comma in Spanish. The Spanish row has no quota, so no quota line is
  // expected.
  it.each([
    [
      'en',
      2_147_483_648,
      ['Dorin', '0 KB'],
      'In all: 1.7 MB',
      'This browser allows the app up to 2.1 GB.',
    ],
    ['es', null, ['Dorin', '0 KB'], 'En total: 1,7 MB', null],
  ] as const)(
    'in %s, shows the space the recordings take per reciter and in all, and the quota (%s)',
    async (lang, quota, [firstName, firstSize], total, quotaText) => {
      const files = createFakeFiles()
      await files.makeDirectory(`${D}audio`)
      files.writeFile(recordingPath(D, 1), new Uint8Array(1_200_000))
      // Reciter 2 gets no full recording, only one file in its stanza folder, which must count
      // towards its space as well. Reciter 0 gets nothing and must still be listed, with 0 KB.
      await files.makeDirectory(stanzaFolder(D, 2), { intermediates: true })
      files.writeFile(recordingPath(D, 2, 5), new Uint8Array(500_000))
      const { services } = renderRoute('Audio', undefined, {
        state: { lang, audioIndex: 1, isConnectedInternet: true },
        services: { files, storageSpace: createFakeStorageSpace({ quota: quota ?? null }) },
      })
      await flush()
      const use = within(screen.getByTestId('storage-use'))
      // `toMatch` needs one string, so each line has to be a single text child. The pattern leaves
      // the rest of the name open and pins the size at the end.
      expect(use.getByTestId('storage-use-0').props.children).toMatch(
        new RegExp(`^${firstName}.*: ${firstSize}$`),
      )
      // Takes the decimal sign of either language.
      expect(use.getByTestId('storage-use-1').props.children).toMatch(/: 1[.,]2 MB$/)
      expect(use.getByTestId('storage-use-2').props.children).toMatch(/: 500 KB$/)
      expect(use.getByText(total)).toBeTruthy()
      if (quotaText) expect(use.getByText(quotaText)).toBeTruthy()
      else expect(use.queryByTestId('storage-quota')).toBeNull()

      // Deleting the full recording is measured again.
      fireEvent.press(card(1).getByText(lang === 'en' ? 'Downloaded' : 'Descargado'))
      await act(async () => services.alert.press('OK'))
      await flush()
      // The deleted file was all that reciter 1 had, so its line falls from 1.2 MB to 0 KB while
      // the screen stays open.
      expect(use.getByTestId('storage-use-1').props.children).toMatch(/: 0 KB$/)
    },
  )
})
