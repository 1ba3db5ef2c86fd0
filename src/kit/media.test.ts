/*
 * Tests picking and saving pictures without a real file dialog or download. The `click` methods of
 * inputs and links are replaced on their prototypes, so a test decides what the user did or reads
 * what was clicked. Those prototypes are shared, which is why the spies are restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, saveImageToPhotosAlbum } from './media'

/** Runs `act` on the picker input that `chooseImage` puts into the page. */
function withPicker(act: (input: HTMLInputElement) => void) {
  // A `function` and not an arrow, because `this` has to be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    act(this)
  })
}

function choose(input: HTMLInputElement, files: File[]) {
  // A plain array is no `FileList`, which the native property requires, so an own property shadows
  // it on this one input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => vi.restoreAllMocks())

describe('chooseImage', () => {
  it('answers at most `count` pictures as object URLs, dropping files that are no pictures', async () => {
    // Naming the URL after the file makes the expected paths predictable and shows which files
    // were kept.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${(b as File).name}`)
    let seen: HTMLInputElement | undefined
    withPicker((input) => {
      seen = input
      choose(input, [
        new File(['1'], 'a.png', { type: 'image/png' }),
        new File(['2'], 'notes.txt', { type: 'text/plain' }),
        new File(['3'], 'b.jpg', { type: 'image/jpeg' }),
        new File(['4'], 'c.jpg', { type: 'image/jpeg' }),
      ])
    })
    // Four files go in and two may come out. The text file is dropped before the limit counts:
    // a.png and b.jpg are answered, c.jpg is cut. Limiting first would leave a.png alone.
    const res = await chooseImage({ count: 2 })
    expect(seen?.accept).toBe('image/*')
    expect(seen?.multiple).toBe(true)
    expect(res.tempFilePaths).toEqual(['blob:a.png', 'blob:b.jpg'])
    // The size is 1 because the file's content is the single character "3".
    expect(res.tempFiles[1]).toEqual({ path: 'blob:b.jpg', size: 1, name: 'b.jpg', type: 'image/jpeg' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // An empty choice reports the same failure as a cancel, while a choice without pictures has its
  // own message.
  it.each([
    [
      'the picker is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
      'chooseImage:fail cancel',
    ],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, []), 'chooseImage:fail cancel'],
    [
      'only other files are chosen',
      (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.pdf', { type: 'application/pdf' })]),
      'chooseImage:fail not an image',
    ],
  ])('fails when %s', async (_case, act, errMsg) => {
    withPicker(act)
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg })
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('offers a picture as a download', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await saveImageToPhotosAlbum({ filePath: 'blob:http://localhost/pic', fileName: 'share.png' })
    // `contexts` keeps the `this` of each call, here the link that was clicked.
    const link = click.mock.contexts[0] as HTMLAnchorElement
    expect(link.href).toBe('blob:http://localhost/pic')
    expect(link.download).toBe('share.png')
  })

  it('refuses an address that would run as script', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' })).rejects.toEqual({
      errMsg: 'saveImageToPhotosAlbum:fail scheme not allowed',
    })
    // The rejection alone is not enough: the link must not have been clicked before the scheme was
    // refused.
    expect(click).not.toHaveBeenCalled()
  })
})
