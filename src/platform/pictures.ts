// Picking pictures from the album or taking them with the camera. On the web both are a file
// input (the camera one asks for the camera where the browser offers it).

export type PictureSource = 'album' | 'camera'

/**
 * Lets the user pick up to `count` pictures; answers the files (an empty list when the user
 * closes the picker). Pictures go at their full size.
 */
export function chooseImage(options: { count: number; sourceType: PictureSource }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.sourceType === 'album' && options.count > 1
    if (options.sourceType === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, Math.max(0, options.count)))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'))))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}
