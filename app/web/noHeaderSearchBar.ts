// The header's search bar on the web (see metro.config.js): the app's headers have none, so the
// header gets this in place of the navigation's own, which brings the web's whole text input
// with it. The header draws it only once the search button of `headerSearchBarOptions` (which
// no screen sets) is pressed.
export function HeaderSearchBar(): never {
  throw new Error('no header search bar in this build: see app/web/noHeaderSearchBar.ts')
}
