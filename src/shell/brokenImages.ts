// A picture that cannot be loaded (a flaky network, a file gone from the service) would show
// the browser's broken-image mark with its alt text squeezed over the frame, and the goods name
// twice. It is hidden instead, so its frame stays the plain placeholder a missing picture gets.
// Picture load events do not bubble, hence the capturing listeners on the document.

export const BROKEN_ATTRIBUTE = 'data-broken'

export function watchBrokenImages(root: Document = document): () => void {
  const onError = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.setAttribute(BROKEN_ATTRIBUTE, '')
  }
  // A reused element that gets a picture that loads is shown again.
  const onLoad = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.removeAttribute(BROKEN_ATTRIBUTE)
  }
  root.addEventListener('error', onError, true)
  root.addEventListener('load', onLoad, true)
  return () => {
    root.removeEventListener('error', onError, true)
    root.removeEventListener('load', onLoad, true)
  }
}
