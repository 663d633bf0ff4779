/** A picture loaded for drawing on a canvas; undefined when it cannot be loaded. */
export function loadCanvasImage(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => resolve(undefined)
    image.src = src
  })
}
