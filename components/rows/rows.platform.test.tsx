/*
 * Renders the stanza row, the basic row and the reciter card, and checks what they show, what
 * screen readers hear and which callbacks they call. The two helpers fill in complete props, let
 * each test override a few and hand back the jest mocks, so a test states only what it varies.
 * Expectations that differ by platform branch on one flag read when the module loads, so a single
 * run covers one platform and the suite has to run once per platform to reach both branches.
 */
import { Ionicons, MaterialIcons } from '../icons/glyphs'
import { fireEvent, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Image, Platform, StyleSheet } from 'react-native'

import type { Lang } from '../../strings'
import { renderComponent } from '../../test/renderWithProviders'
import { ArtistListItem, BasicItem, DescriptionItem } from './index'

/**
 * Anything but iOS is expected to draw the spinner. Progress draws the bar on everything but
 * Android, so these expectations fit runs on iOS and Android only.
 */
const ios = Platform.OS === 'ios'
const checkmarkFont = (ios ? Ionicons : MaterialIcons) as unknown as ComponentType<object>

/**
 * The overrides are spread last, so even an explicit undefined replaces a default: `{ preview:
 * undefined }` removes the opening words. The returned mocks are the ones wired to the row unless
 * a test passes callbacks of its own.
 */
function stanzaRow(props: Partial<Parameters<typeof DescriptionItem>[0]> = {}) {
  const onPressDownloadAudio = jest.fn()
  const onPressDeleteAudio = jest.fn()
  renderComponent(
    <DescriptionItem
      id={7}
      title="Pauree 7"
      preview="opening words"
      description="Brings patience"
      isDownloaded={false}
      isDownloading={false}
      downloadProgress={0}
      onPressDownloadAudio={onPressDownloadAudio}
      onPressDeleteAudio={onPressDeleteAudio}
      {...props}
    />,
  )
  return { onPressDownloadAudio, onPressDeleteAudio }
}

/**
 * The card's id is 2, which the callback checks and the `artist-card-2` lookups rely on. Changing
 * it here means changing them too.
 */
function artistCard(props: Partial<Parameters<typeof ArtistListItem>[0]> = {}, lang: Lang = 'en') {
  const calls = {
    onPressArtistInfo: jest.fn(),
    onPressDownloadAudio: jest.fn(),
    onPressDeleteAudio: jest.fn(),
    onPressSetAudio: jest.fn(),
  }
  renderComponent(
    <ArtistListItem
      id={2}
      image={{ uri: 'portrait.png' }}
      artist="Talia Brenn"
      duration="31 minutes"
      selected={false}
      spaceBottom
      isDownloaded={false}
      isDownloading={false}
      downloadProgress={0}
      {...calls}
      {...props}
    />,
    { lang },
  )
  return calls
}

// Drawn as a bar (iOS) or an indicator (Android), either way a named progress bar with its value.
const progressShown = () => {
  // getByRole throws unless exactly one progress bar has this name, so the lookup is itself a
  // check. The same holds for the text lookup below it, which only the spinner has to pass.
  const progress = screen.getByRole('progressbar', { name: 'Downloading' })
  if (!ios) screen.getByText('Downloading...')
  return `${ios ? 'bar' : 'indicator'} ${progress.props.accessibilityValue.now}%`
}

describe(`download control on ${Platform.OS}`, () => {
  // The second row sets both flags to pin that a stored copy wins over a running download. The
  // last one passes 0.3 without a download running, and the fraction must then be ignored.
  it.each([
    // isDownloaded, isDownloading, progress: what shows
    [true, false, 0, 'mark'],
    [true, true, 0.5, 'mark'],
    [false, true, 0, ios ? 'bar 0%' : 'indicator 0%'],
    [false, true, 0.42, ios ? 'bar 42%' : 'indicator 42%'],
    [false, true, 1, ios ? 'bar 100%' : 'indicator 100%'],
    [false, false, 0.3, 'offer'],
  ])('downloaded %s, downloading %s at %d shows the %s', (isDownloaded, isDownloading, p, what) => {
    stanzaRow({ isDownloaded, isDownloading, downloadProgress: p })
    // The chain stops at the first match, so a control showing both mark and offer would still
    // count as 'mark'; the absence checks further down catch that case.
    const shown = screen.queryByText('Downloaded')
      ? 'mark'
      : screen.queryByText('Use Audio Offline')
        ? 'offer'
        : progressShown()
    expect(shown).toBe(what)
    // Exactly one state at a time.
    if (what !== 'mark') expect(screen.queryByText('Downloaded')).toBeNull()
    if (what !== 'offer') expect(screen.queryByText('Use Audio Offline')).toBeNull()
    // Only the progress outcomes end in a percent sign, so this covers both the mark and the
    // offer.
    if (!what.endsWith('%')) expect(screen.queryByRole('progressbar')).toBeNull()
    if (!what.startsWith('indicator')) expect(screen.queryByText('Downloading...')).toBeNull()
  })

  it('fills the bar to the fraction done (iOS) and shows no figure elsewhere', () => {
    // 0.25 is multiplied by 100 for the fill's width, giving '25%' of the track.
    stanzaRow({ isDownloading: true, downloadProgress: 0.25 })
    if (ios) {
      const [fill] = screen.getByRole('progressbar').children
      // A child may be a plain string as far as the types go; the throw narrows it so that its
      // props can be read.
      if (typeof fill === 'string') throw new Error('the bar holds no fill')
      expect(StyleSheet.flatten(fill.props.style)).toMatchObject({ width: '25%' })
    } else {
      // Only drawn text is searched. The percentage is still in the spinner's accessibility value,
      // where screen readers find it.
      expect(screen.queryByText(/25/)).toBeNull()
    }
  })

  it('asks to delete from the mark, even while a download is reported running', () => {
    const { onPressDeleteAudio, onPressDownloadAudio } = stanzaRow({
      isDownloaded: true,
      isDownloading: true,
    })
    fireEvent.press(screen.getByText('Downloaded'))
    // The control's own callbacks take no argument; the 7 is added by DescriptionItem, which binds
    // its id to them.
    expect(onPressDeleteAudio).toHaveBeenCalledWith(7)
    expect(onPressDownloadAudio).not.toHaveBeenCalled()
  })

  it('offers the download and reports the row that asked', () => {
    const { onPressDownloadAudio } = stanzaRow()
    fireEvent.press(screen.getByText('Use Audio Offline'))
    expect(onPressDownloadAudio).toHaveBeenCalledWith(7)
  })

  it('ignores touches while downloading', () => {
    const calls = stanzaRow({ isDownloading: true, downloadProgress: 0.5 })
    // This holds because no onPressTitle is passed: with one, the title would be a button as well.
    expect(screen.queryByRole('button')).toBeNull()
    expect(calls.onPressDeleteAudio).not.toHaveBeenCalled()
  })

  // The stanza row hands its theme's text colour to the control as tint, so the first value is
  // tied to the light palette.
  it.each([
    ['a stanza row', () => stanzaRow({ isDownloaded: true }), '#20267F'],
    ['a reciter card', () => artistCard({ isDownloaded: true }), '#AEC4F7'],
  ])('draws its mark in the colour of %s', (_, draw, colour) => {
    draw()
    const icon = screen.UNSAFE_getByType(checkmarkFont)
    // The mark's size is fixed at 28 and not scaled to the window, so an exact number can be
    // expected.
    expect(icon.props).toMatchObject({ size: 28, color: colour })
    expect(StyleSheet.flatten(screen.getByText('Downloaded').props.style).color).toBe(colour)
  })
})

describe('stanza row', () => {
  it.each([
    ['opening words', 'opening words ...'],
    ['', null],
    [undefined, null],
  ])('with preview %p shows %p', (preview, line) => {
    stanzaRow({ preview })
    expect(screen.getByText('Pauree 7')).toBeTruthy()
    expect(screen.getByText('Brings patience')).toBeTruthy()
    if (line) expect(screen.getByText(line)).toBeTruthy()
    else expect(screen.queryByText(/\.\.\.$/)).toBeNull()
  })

  it("keeps its own faces over the caller's text style and takes the caller's colour", () => {
    stanzaRow({ textStyle: { color: '#20267F', fontFamily: 'other', fontSize: 99 } })
    const title = StyleSheet.flatten(screen.getByText('Pauree 7').props.style)
    // AppText lays its face and size after the caller's style, so the colour survives while
    // fontFamily and fontSize are replaced.
    expect(title).toMatchObject({ color: '#20267F', fontFamily: 'gill-sans-bold' })
    expect(title.fontSize).not.toBe(99)
    const desc = StyleSheet.flatten(screen.getByText('Brings patience').props.style)
    expect(desc.fontFamily).toBe('gill-sans')
  })
})

describe('basic row', () => {
  it("shows its title centred in gill-sans with the caller's colour", () => {
    renderComponent(
      <BasicItem title="Guru Mantra" textStyle={{ color: '#20267F', fontFamily: 'x' }} />,
    )
    expect(StyleSheet.flatten(screen.getByText('Guru Mantra').props.style)).toMatchObject({
      color: '#20267F',
      fontFamily: 'gill-sans',
      textAlign: 'center',
    })
  })
})

describe('reciter card', () => {
  it('unselected: offers "Select Audio" and has no border', () => {
    const { onPressSetAudio } = artistCard()
    expect(screen.queryByText('Audio Selected')).toBeNull()
    fireEvent.press(screen.getByText('Select Audio'))
    expect(onPressSetAudio).toHaveBeenCalledWith(2)
    const card = StyleSheet.flatten(screen.getByTestId('artist-card-2').props.style)
    expect(card.borderTopWidth).toBeUndefined()
  })

  it('selected: shows "Audio Selected", which ignores touches, between two borders', () => {
    const { onPressSetAudio } = artistCard({ selected: true })
    fireEvent.press(screen.getByText('Audio Selected'))
    expect(onPressSetAudio).not.toHaveBeenCalled()
    expect(screen.queryByText('Select Audio')).toBeNull()
    const card = StyleSheet.flatten(screen.getByTestId('artist-card-2').props.style)
    expect(card).toMatchObject({ borderColor: '#AEC4F7' })
    expect(card.borderTopWidth).toBeGreaterThan(0)
    // The two borders are compared with each other, so the width can change without breaking the
    // test.
    expect(card.borderBottomWidth).toBe(card.borderTopWidth)
  })

  it.each([
    [true, true],
    [false, false],
  ])('spaceBottom %s leaves a gap below: %s', (spaceBottom, gap) => {
    artistCard({ spaceBottom })
    const card = StyleSheet.flatten(screen.getByTestId('artist-card-2').props.style)
    // A missing margin counts as 0, and only its sign is checked, so the size of the gap stays
    // free.
    expect((card.marginBottom ?? 0) > 0).toBe(gap)
  })

  it('shows name and duration and opens the artist page', () => {
    const { onPressArtistInfo } = artistCard()
    expect(screen.getByText('Talia Brenn')).toBeTruthy()
    expect(screen.getByText('Duration: 31 minutes')).toBeTruthy()
    fireEvent.press(screen.getByText('View Artist Info'))
    expect(onPressArtistInfo).toHaveBeenCalledWith(2)
  })

  it('speaks Spanish with the Spanish table', () => {
    // The caller passes the duration already translated; the card adds just the label before it.
    artistCard({ duration: '31 minutos' }, 'es')
    for (const text of [
      'Duración: 31 minutos',
      'Ver Info de Artista',
      'Usar Audio Offline',
      'Seleccionar Audio',
    ]) {
      expect(screen.getByText(text)).toBeTruthy()
    }
  })

  // What a screen reader hears of a card's controls: name, role and state, in both languages.
  it.each([
    ['en', false, 'Select Audio', 'Downloaded', 'Deletes the copy kept on this device'],
    ['es', true, 'Audio Seleccionado', 'Descargado', 'Borra la copia guardada en este dispositivo'],
  ] as const)(
    'in %s, selected %s, names its choice and its copy',
    (lang, selected, choice, mark, hint) => {
      const { onPressDeleteAudio } = artistCard({ selected, isDownloaded: true }, lang)
      // The choice stays a radio whether or not it is selected, and its checked state must follow
      // the prop.
      expect(screen.getByRole('radio', { name: choice, checked: selected })).toBeTruthy()
      expect(screen.getAllByRole('radio')).toHaveLength(1)
      const copy = screen.getByRole('button', { name: mark })
      expect(copy.props.accessibilityHint).toBe(hint)
      fireEvent.press(copy)
      expect(onPressDeleteAudio).toHaveBeenCalledWith(2)
      // The portrait, beside the name, is passed by.
      expect(screen.UNSAFE_getByType(Image).props['aria-hidden']).toBe(true)
    },
  )

  it.each([
    [{ isDownloaded: true }, 'Descargado'],
    [{ isDownloading: true }, ios ? null : 'Descargando...'],
    [{ selected: true }, 'Audio Seleccionado'],
  ])('in Spanish with %p shows %p', (props, text) => {
    artistCard(props, 'es')
    if (text) expect(screen.getByText(text)).toBeTruthy()
    else expect(screen.getByRole('progressbar')).toBeTruthy()
  })
})
