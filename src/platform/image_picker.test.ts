import { afterEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }))
const native = vi.hoisted(() => ({ on: false }))
vi.mock('@capacitor/camera', async (actual) => ({
  ...(await actual<typeof import('@capacitor/camera')>()),
  Camera: camera,
}))
vi.mock('./app', () => ({ isNative: () => native.on }))

// The test set-up has loaded the layer already, without these stand-ins: load it afresh.
vi.resetModules()
const { imagePicker } = await import('./image_picker')

afterEach(() => {
  camera.takePhoto.mockReset()
  camera.chooseFromGallery.mockReset()
  imagePicker.reset()
  native.on = false
})

describe('the picture layer on the phones', () => {
  const photo = new Blob([new Uint8Array(300_000)], { type: 'image/jpeg' })
  const servePhoto = () => vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(photo))

  it.each([
    [
      'camera',
      () =>
        camera.takePhoto.mockResolvedValue({
          webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg',
        }),
    ],
    [
      'gallery',
      () => camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'blob:x/IMG_2.jpg' }] }),
    ],
  ] as const)(
    'takes the %s picture at full quality, unresized, as a file with its size',
    async (source, arrange) => {
      native.on = true
      arrange()
      servePhoto()
      const picked = await imagePicker.get().pick(source)
      expect(picked?.size).toBe(300_000)
      const options = (source === 'camera' ? camera.takePhoto : camera.chooseFromGallery).mock.calls[0][0]
      expect(options.quality).toBe(100)
      expect([options.targetWidth, options.targetHeight]).toEqual([undefined, undefined])
      if (source === 'camera') expect(options.cameraDirection).toBe('REAR')
    },
  )

  it.each([
    [
      'a cancelled camera',
      () => camera.takePhoto.mockRejectedValue(new Error('User cancelled taking photo.')),
      'camera',
    ],
    ['an empty gallery choice', () => camera.chooseFromGallery.mockResolvedValue({ results: [] }), 'gallery'],
  ] as const)('%s picks nothing', async (_, arrange, source) => {
    native.on = true
    arrange()
    await expect(imagePicker.get().pick(source)).resolves.toBeUndefined()
  })
})

describe('the picture layer in a browser', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s opens a file input for pictures with capture %s', async (source, capture) => {
    let input: HTMLInputElement | undefined
    const make = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = make(tag)
      if (tag === 'input') {
        input = el as HTMLInputElement
        vi.spyOn(input, 'click').mockImplementation(() => {})
      }
      return el
    })
    const picked = imagePicker.get().pick(source)
    expect([input?.accept, input?.getAttribute('capture')]).toEqual(['image/*', capture])
    input!.dispatchEvent(new Event('cancel'))
    await expect(picked).resolves.toBeUndefined()
    expect(camera.takePhoto).not.toHaveBeenCalled()
  })
})
