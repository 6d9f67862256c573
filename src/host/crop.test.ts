/*
 * Exercises the pick-and-crop step from the file picker to the returned blob without a real file
 * dialog, image decoder or cropping library. A replaced click on the file input answers at once
 * with a file or a cancel, a stubbed Image reports itself loaded, and a fake cropper draws the
 * result. Each test sets the picker's answer before calling chooseCroppedPicture, because that
 * call opens the picker synchronously. Tests that reach the crop view wait for it, then press a
 * button or abort, and await the result last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseCroppedPicture, type CropperFactory } from './crop'
import * as device from './device'

/**
 * pickFile adds its change and cancel listeners before it calls click, so an event dispatched from
 * inside the replaced click still reaches them.
 */
const picked = (file: File | null) =>
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (!file) return void this.dispatchEvent(new Event('cancel'))
    // An input's files cannot be set to a plain array, so an own property hides the inherited one;
    // pickFile reads only its first item.
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })

/** A cropping library that draws a "picture" naming the size it was asked for. */
function fakeCropper() {
  const made: { container: HTMLElement; destroyed: boolean }[] = []
  const factory: CropperFactory = (_image, container) => {
    const instance = { container, destroyed: false }
    made.push(instance)
    return {
      // The blob's text records the requested size, so 800 comes back as "800x800", and its type
      // is the one handed to toBlob.
      toCanvas: async size =>
        ({ toBlob: (done: BlobCallback, type?: string) => done(new Blob([`${size}x${size}`], { type })) }) as unknown as HTMLCanvasElement,
      destroy: () => void (instance.destroyed = true),
    }
  }
  return { made, load: async () => factory }
}

const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' })
const view = () => document.querySelector<HTMLElement>('.host-crop')
const tap = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!.click()
/**
 * The view is built only after the picture and the cropper factory have both settled, so tests
 * poll for it.
 */
const until = async (check: () => unknown) => vi.waitFor(() => expect(check()).toBeTruthy())

beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // the test's document loads no pictures: a picture is ready once it has an address
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      alt = ''
      set src(_value: string) {
        queueMicrotask(() => this.onload?.())
      }
    },
  )
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // A test that fails midway leaves its view behind, and the next test's view() would find that
  // one first.
  view()?.remove()
})

describe('chooseCroppedPicture', () => {
  it('gives the square the user confirms, at the size asked for, and closes its view', async () => {
    picked(photo)
    const cropper = fakeCropper()
    const result = chooseCroppedPicture({ size: 800, cropper: cropper.load })
    await until(view)
    expect(cropper.made[0].container.closest('.host-crop')).toBe(view())
    tap('.host-crop-confirm')
    const blob = await result
    expect(await blob!.text()).toBe('800x800')
    expect(blob!.type).toBe('image/jpeg')
    expect(view()).toBeNull()
    // The cropper is destroyed before the promise resolves and the object URL is revoked in the
    // finally block, so both are done once the result has been awaited.
    expect(cropper.made[0].destroyed).toBe(true)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked')
  })

  it.each([
    ['cancel', (_page: AbortController) => tap('.host-crop-cancel')],
    // the back button, a sign-out's relaunch: whatever ends the page that asked
    ['the end of the page that asked', (page: AbortController) => page.abort()],
  ])('gives nothing when the user leaves the crop view with %s', async (_how, leave) => {
    picked(photo)
    const page = new AbortController()
    const result = chooseCroppedPicture({ cropper: fakeCropper().load, signal: page.signal })
    await until(view)
    leave(page)
    expect(await result).toBeNull()
    expect(view()).toBeNull()
  })

  // The first two cases end before the cropper is asked for; in the third the picture loads and
  // only the factory rejects.
  it.each([
    ['the picker is closed', null, undefined, undefined],
    ['the file is no picture', new File(['hi'], 'a.txt', { type: 'text/plain' }), undefined, '请选择图片文件'],
    ['the cropping library does not arrive', photo, () => Promise.reject(new Error('offline')), '加载失败，请检查网络后重试'],
  ])('gives nothing, with no crop view, when %s', async (_case, file, cropper, message) => {
    picked(file)
    const toast = vi.spyOn(device, 'toast').mockImplementation(() => {})
    expect(await chooseCroppedPicture({ cropper: cropper ?? fakeCropper().load })).toBeNull()
    expect(view()).toBeNull()
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })
})
