// Full-screen views over the pages (picture preview, camera): the back key closes the top one first.
const open: Array<() => void> = []

/** Registers an open overlay; the returned function forgets it (call it when the overlay closes itself). */
export function pushOverlay(close: () => void): () => void {
  open.push(close)
  return () => {
    const at = open.lastIndexOf(close)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
