/**
 * The entry's first module. With a stored token the sign-in page moves on to the home screen at once, so
 * the home screen's files, which the build lists in a template of index.html, are fetched now: alongside
 * the start-up and the sign-in page rather than after them, and the picture alongside the code.
 */
const hints = document.getElementById('home-screen-hints')
try {
  if (hints instanceof HTMLTemplateElement && localStorage.getItem('token')) document.head.append(hints.content.cloneNode(true))
} catch {
  // Storage refused: the app starts the usual way.
}

export {}
