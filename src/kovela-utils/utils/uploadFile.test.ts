/*
 * Exercises choosing and uploading files from the pick to the final callbacks, with a fake picker
 * and uploads that end only when the test says so. setup replaces the platform's upload with one
 * that records each request, and run starts a pick while logging which callbacks fire and with
 * what. A typical test queues files, runs, waits a tick for the uploads to start, finishes them in
 * a chosen order and awaits `ended` before checking the reply.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/testing/platform'
import { testMedia } from '@/platform/testing/media'
import type { HttpResponse, UploadOptions } from '@/platform'
import { readConfig } from '@/config'
import { installChooseAndUploadFile, type ChooseAndUploadOptions, type PickerReply } from './uploadFile'

type Answer = { data: unknown; status?: number } | 'drop'

/** Each upload waits for the test to release it, so the order uploads end in is the test's. */
function setup() {
  const tp = createTestPlatform()
  const media = testMedia(tp)
  const sent: { o: UploadOptions; finish: (a: Answer) => void }[] = []
  tp.platform.http.upload = vi.fn((o: UploadOptions) => {
    let finish!: (a: Answer) => void
    const promise = new Promise<HttpResponse<string>>((resolve, reject) => {
      // 'drop' rejects as a lost connection would. Other answers resolve with a text body, so
      // objects are turned into JSON first, and the status is 200 unless given.
      finish = (a) => (a === 'drop' ? reject({ errMsg: 'uploadFile:fail' }) : resolve({ statusCode: a.status ?? 200, header: {}, data: typeof a.data === 'string' ? a.data : JSON.stringify(a.data) }))
    })
    sent.push({ o, finish })
    return { promise, abort: () => undefined, onProgress: () => undefined }
  })
  const choose = installChooseAndUploadFile(tp.platform, { ...readConfig({}), APP_HOST_File: 'http://files.test' })
  // Options given by a test are spread last and so replace the logging handlers; passing `fail:
  // undefined` takes that handler away.
  const run = (o: Partial<ChooseAndUploadOptions>) => {
    const log: string[] = []
    const out: { reply?: PickerReply; error?: unknown; uploads?: number } = {}
    // Resolves on complete, whichever of success or fail came before it; a test that replaces
    // complete would wait here forever.
    const ended = new Promise<void>((resolve) =>
      choose({
        success: (r) => {
          log.push('success')
          out.reply = r
        },
        fail: (e) => {
          log.push('fail')
          out.error = e
        },
        complete: () => {
          log.push('complete')
          resolve()
        },
        callback: (u) => (out.uploads = u.length),
        ...o,
      }),
    )
    return { log, out, ended }
  }
  // A zero timeout runs after the pending promise steps, so the picker has answered and the
  // uploads have been recorded by then.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  const ok = (url: string) => ({ data: { code: 0, msg: 'ok', data: { url, fullurl: 'http://files.test' + url } } })
  return { tp, media, sent, run, tick, ok }
}

describe('chooseAndUploadFile', () => {
  it('sends each picture to the file host and hands success a list when several were wanted', async () => {
    const t = setup()
    t.media.pickImages({ size: 100 }, { size: 200 }, { size: 300 })
    const r = t.run({ count: 3, formData: { kind: 2 }, header: { 'x-app': 'qw' } })
    await t.tick()
    expect(t.sent).toHaveLength(3)
    expect(r.out.uploads).toBe(3)
    // The number 2 in formData goes out as the text '2'.
    expect(t.sent[0].o).toMatchObject({ url: 'http://files.test/api/common/upload', timeout: 20000, formData: { kind: '2' }, header: { 'x-app': 'qw' } })
    expect(t.sent[0].o.files[0].name).toBe('file')
    // Finished in the order c, a, b: the result list follows the order uploads end in, not the
    // order the pictures were picked.
    t.sent[2].finish(t.ok('/c'))
    t.sent[0].finish(t.ok('/a'))
    t.sent[1].finish(t.ok('/b'))
    await r.ended
    expect(r.out.reply).toEqual({ code: 0, msg: 'ok', result: ['/c', '/a', '/b'].map((url) => ({ url, fullurl: 'http://files.test' + url })) })
    expect(r.log).toEqual(['success', 'complete'])
  })

  // One picture is picked in each case, so the shape of the result depends on the options and not
  // on how many files came back.
  it.each([
    ['count 1 gets one reference', { count: 1 }, false],
    ['count 3 gets a list, even for one picture', { count: 3 }, true],
    ['type multi gets a list', { type: 'multi' as const }, true],
  ])('%s', async (_n, o, many) => {
    const t = setup()
    t.media.pickImages({ size: 10 })
    const r = t.run(o)
    await t.tick()
    t.sent[0].finish(t.ok('/a'))
    await r.ended
    expect(Array.isArray(r.out.reply?.result)).toBe(many)
  })

  // The limits are inclusive: 10 * 1024 * 1024 = 10485760 bytes passes for a picture and 50 * 1024
  // * 1024 = 52428800 for a video, while one byte more is refused. A single picture that is too
  // large stops the whole batch of nine.
  it.each([
    ['a picture of 11 MB among nine', 'image', [...Array(8).fill({ size: 1000 }), { size: 11 * 1024 * 1024 }], true],
    ['a picture of exactly 10 MB', 'image', [{ size: 10485760 }], false],
    ['a video above 50 MB', 'video', [{ size: 52428801 }], true],
    ['a video of exactly 50 MB', 'video', [{ size: 52428800 }], false],
  ])('size limit: %s', async (_n, type, files, refused) => {
    const t = setup()
    if (type === 'video') t.media.pickVideo(files[0])
    else t.media.pickImages(...files)
    const r = t.run({ type: type as 'image' | 'video', count: 9 })
    await t.tick()
    if (refused) {
      await r.ended
      expect(t.sent).toHaveLength(0)
      // The refusal reaches the caller through success, with a non-zero code and no result, so
      // success alone does not mean that files were stored.
      expect(r.out.reply).toEqual({ code: 10106, msg: '文件大小超出允许范围' })
    } else {
      expect(t.sent).toHaveLength(files.length)
      expect(t.sent[0].o.files[0].fileType).toBe(type)
    }
  })

  it('drops partial failures: success gets the one that worked', async () => {
    const t = setup()
    t.media.pickImages({ size: 1 }, { size: 2 }, { size: 3 })
    const r = t.run({ count: 3 })
    await t.tick()
    t.sent[0].finish('drop')
    t.sent[1].finish(t.ok('/b'))
    // HTTP status 200 with code 1 in the body still counts as a failed upload.
    t.sent[2].finish({ data: { code: 1, msg: '请上传文件', data: null } })
    await r.ended
    expect(r.out.reply).toEqual({ code: 0, msg: 'ok', result: [{ url: '/b', fullurl: 'http://files.test/b' }] })
  })

  it('all failed: fail gets the first error, never success', async () => {
    const t = setup()
    t.media.pickImages({ size: 1 }, { size: 2 })
    const r = t.run({ count: 2 })
    await t.tick()
    // The second picture fails before the first, and its error is the one reported: "first" means
    // first to end.
    t.sent[1].finish({ data: { code: 1, msg: '坏了', data: null } })
    // A body that is not JSON must count as a failure too, not break the run before complete.
    t.sent[0].finish({ data: '<html>', status: 502 })
    await r.ended
    expect(r.log).toEqual(['fail', 'complete'])
    expect(r.out.error).toEqual({ code: 1, msg: '坏了', data: null })
  })

  it('all failed without a fail handler: a toast, not a false success', async () => {
    const t = setup()
    t.media.pickImages({ size: 1 })
    const r = t.run({ fail: undefined })
    await t.tick()
    t.sent[0].finish('drop')
    await r.ended
    // Complete still fires, so callers can tidy up there even without a fail handler.
    expect(r.log).toEqual(['complete'])
    expect(t.tp.toasts).toEqual([{ title: '上传失败', icon: 'none' }])
  })

  it('a cancelled picker goes to fail and uploads nothing', async () => {
    const t = setup()
    t.media.cancelNext()
    const r = t.run({})
    // No tick is needed: with nothing to upload, the run ends by itself.
    await r.ended
    expect(r.out.error).toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(t.sent).toHaveLength(0)
  })

  it('keeps one loading indicator up until the last upload ends', async () => {
    const t = setup()
    t.media.pickImages({ size: 1 }, { size: 2 })
    const r = t.run({ count: 2 })
    await t.tick()
    // Two uploads are running, yet the indicator was shown once.
    expect(t.tp.loading).toMatchObject({ visible: true, title: '上传中...', shown: 1 })
    t.sent[0].finish(t.ok('/a'))
    await t.tick()
    expect(t.tp.loading.visible).toBe(true)
    // A dropped upload counts as ended as well; otherwise the indicator would stay up.
    t.sent[1].finish('drop')
    await r.ended
    expect(t.tp.loading.visible).toBe(false)
  })

  it('a video counts as one: success gets one reference', async () => {
    const t = setup()
    t.media.pickVideo({ size: 5000 })
    const r = t.run({ type: 'video', count: 3 })
    await t.tick()
    t.sent[0].finish(t.ok('/v.mp4'))
    await r.ended
    // count 3 would give pictures a list, but a video's result is a single reference.
    expect(r.out.reply?.result).toEqual({ url: '/v.mp4', fullurl: 'http://files.test/v.mp4' })
  })

  it.each([
    ['no stored token: no token header', undefined, {}],
    ['a stored null: no token header', null, {}],
    ['a stored token is sent', 'abc', { token: 'abc' }],
  ])('%s', async (_n, stored, header) => {
    const t = setup()
    // The undefined case skips the write, so it covers a key that was never stored, apart from a
    // stored null.
    if (stored !== undefined) t.tp.platform.storage.set('token', stored)
    t.media.pickImages({ size: 1 })
    // Not awaited, as the upload is never finished; only the request sent is looked at.
    t.run({})
    await t.tick()
    expect(t.sent[0].o.header).toEqual(header)
  })
})
