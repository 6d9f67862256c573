// Picking a picture with a square crop, as a phone's picker with cropping offers it: the user picks from the camera
// or the album, moves and sizes a square over it, and gets the square back at a fixed size. The cropping library
// loads only when a picture has been picked, so it never weighs on start-up.
import { explainPermission, hideLoading, showLoading, toast } from './device'

export const CAPABILITY_PICK_IMAGE = 'pickImage'

/** What the crop view needs of a cropping library: a square selection drawn to a canvas of a given size. */
export interface SquareCropper {
  toCanvas(size: number): Promise<HTMLCanvasElement>
  destroy(): void
}
export type CropperFactory = (image: HTMLImageElement, container: HTMLElement) => SquareCropper

export interface CropOptions {
  /** Width and height of the result, px. @default 800 */
  size?: number
  /** @default 'image/jpeg' */
  type?: string
  /** @default 0.9 */
  quality?: number
  /** The cropping library; tests give one of their own. @default cropperjs, loaded on first use */
  cropper?: () => Promise<CropperFactory>
  /** Ends the whole step, giving nothing: the page that asked is gone (see `usePageSignal`). */
  signal?: AbortSignal
}

// one square selection that keeps its shape, over an image that can be moved and zoomed
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image translatable scalable></cropper-image>' +
  '<cropper-shade theme-color="rgba(0, 0, 0, 0.55)"></cropper-shade>' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-selection aspect-ratio="1" movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.2)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>'

async function cropperjs(): Promise<CropperFactory> {
  const { default: Cropper } = await import('cropperjs')
  return (image, container) => {
    const cropper = new Cropper(image, { container, template: TEMPLATE })
    const canvas = cropper.getCropperCanvas()
    canvas?.style.setProperty('height', '100%')
    // the first square: most of the picture's shorter side, in the middle of the picture as it is shown whole
    void cropper.getCropperImage()?.$ready(() => {
      if (!canvas) return
      const { width, height } = canvas.getBoundingClientRect()
      const scale = Math.min(width / image.naturalWidth, height / image.naturalHeight)
      const side = Math.min(image.naturalWidth, image.naturalHeight) * scale * 0.9
      cropper.getCropperSelection()?.$change((width - side) / 2, (height - side) / 2, side, side)
    })
    return {
      async toCanvas(size) {
        const selection = cropper.getCropperSelection()
        if (!selection) throw new Error('no crop selection')
        // a square reaching past the picture's edge is white there, not black
        return selection.$toCanvas({
          width: size,
          height: size,
          beforeDraw(context) {
            context.fillStyle = '#fff'
            context.fillRect(0, 0, size, size)
          },
        })
      },
      destroy: () => cropper.destroy(),
    }
  }
}

/** The file the user picks, or null when the picker is closed without one. */
function pickFile(): Promise<File | null> {
  return new Promise(resolve => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.alt = ''
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('not a readable picture'))
    image.src = url
  })
}

const toBlob = (canvas: HTMLCanvasElement, type: string, quality: number) =>
  new Promise<Blob | null>(resolve => canvas.toBlob(resolve, type, quality))

// styled here, so that the view comes and goes with this module alone
const VIEW_STYLE = 'position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#000'
const STAGE_STYLE = 'flex:1;min-height:0;position:relative'
const BAR_STYLE =
  'display:flex;justify-content:space-between;padding:12px 20px calc(12px + env(safe-area-inset-bottom, 0px));background:#111'
const BUTTON_STYLE = 'min-width:76px;padding:10px 18px;border:0;border-radius:20px;font-size:16px'

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag)
  created.className = className
  created.style.cssText = style
  return created
}

function button(text: string, className: string, colors: string): HTMLButtonElement {
  const created = element('button', className, `${BUTTON_STYLE};${colors}`)
  created.type = 'button'
  created.textContent = text
  return created
}

/** The crop view over the whole screen; resolves with the square, or null when the user cancels or goes back. */
function cropView(image: HTMLImageElement, factory: CropperFactory, options: Required<Omit<CropOptions, 'cropper' | 'signal'>>, signal?: AbortSignal) {
  return new Promise<Blob | null>(resolve => {
    const view = element('div', 'host-crop', VIEW_STYLE)
    view.setAttribute('role', 'dialog')
    view.setAttribute('aria-label', '裁剪图片')
    const stage = element('div', 'host-crop-stage', STAGE_STYLE)
    const bar = element('div', 'host-crop-bar', BAR_STYLE)
    const cancel = button('取消', 'host-crop-cancel', 'background:transparent;color:#fff')
    const confirm = button('确定', 'host-crop-confirm', 'background:#fff;color:#111')
    bar.append(cancel, confirm)
    view.append(stage, bar)
    document.body.appendChild(view)
    const cropper = factory(image, stage)

    let finished = false
    const finish = (result: Blob | null) => {
      if (finished) return
      finished = true
      signal?.removeEventListener('abort', onGone)
      cropper.destroy()
      view.remove()
      resolve(result)
    }
    // the view is drawn over the whole screen: it must not stay over the page that follows the one that asked
    const onGone = () => finish(null)
    signal?.addEventListener('abort', onGone)
    cancel.addEventListener('click', () => finish(null))
    confirm.addEventListener('click', async () => {
      confirm.disabled = true
      try {
        const blob = await toBlob(await cropper.toCanvas(options.size), options.type, options.quality)
        if (!blob) throw new Error('the canvas gave no picture')
        finish(blob)
      } catch {
        confirm.disabled = false
        toast('裁剪失败，请重试')
      }
    })
  })
}

/**
 * Lets the user pick one picture and crop a square of it; resolves with the square at `size` × `size`, or null when
 * the user cancels at either step.
 */
export async function chooseCroppedPicture(options: CropOptions = {}): Promise<Blob | null> {
  explainPermission(CAPABILITY_PICK_IMAGE)
  const file = await pickFile()
  if (!file) return null
  if (!file.type.startsWith('image/')) {
    toast('请选择图片文件')
    return null
  }
  const url = URL.createObjectURL(file)
  showLoading('加载中...', { mask: true })
  const [image, factory] = await Promise.allSettled([loadImage(url), (options.cropper ?? cropperjs)()])
  hideLoading()
  try {
    if (options.signal?.aborted) return null
    if (factory.status === 'rejected') {
      toast('加载失败，请检查网络后重试')
      return null
    }
    if (image.status === 'rejected') {
      toast('图片无法打开，请换一张')
      return null
    }
    return await cropView(image.value, factory.value, {
      size: options.size ?? 800,
      type: options.type ?? 'image/jpeg',
      quality: options.quality ?? 0.9,
    }, options.signal)
  } finally {
    URL.revokeObjectURL(url)
  }
}
