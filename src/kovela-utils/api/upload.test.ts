/*
 * Drives the upload service on a test platform whose http.upload is replaced by a recorder with a
 * canned answer. A test registers its files with the media double first, because compress asks for
 * their size, and then calls the service. It checks the result against the options collected in
 * sent and the copies listed in media.compressed. The cases cover the size limit, the name of the
 * copy, the shape of the multipart request and the failing answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform, createTestServices } from '@/testing/platform'
import { testMedia } from '@/platform/testing/media'
import type { HttpResponse, UploadOptions } from '@/platform'
import { compressedName } from './upload'

/**
 * The default answer is a success with a single path. An Error passed as answer only selects the
 * failing branch; its message is not what the upload rejects with.
 */
function setup(answer: Partial<HttpResponse<string>> | Error = { statusCode: 200, data: JSON.stringify({ Code: 200, Result: '\\upload\\a.jpg' }) }) {
  const tp = createTestPlatform()
  tp.platform.storage.set('kv_access_token', 'tok')
  const services = createTestServices(tp, { APP_HOST: 'http://app.test' })
  const sent: UploadOptions[] = []
  // Replacing the method after the services were built still takes effect, because send looks up
  // platform.http.upload at each call.
  tp.platform.http.upload = vi.fn((o: UploadOptions) => {
    sent.push(o)
    const promise = answer instanceof Error ? Promise.reject({ errMsg: 'uploadFile:fail' }) : Promise.resolve({ header: {}, ...answer } as HttpResponse<string>)
    return { promise, abort: () => undefined, onProgress: () => undefined }
  })
  const media = testMedia(tp)
  return { tp, media, sent, restful: services.kvRestful }
}

describe('compress', () => {
  // The limit is inclusive: 204800 <= 204800 returns the path before compressImage is reached.
  it('sends a picture of exactly 204800 bytes unchanged', async () => {
    const t = setup()
    t.media.addFile({ path: 'test://a.jpg', size: 204800 })
    expect(await t.restful.compress('test://a.jpg')).toBe('test://a.jpg')
    expect(t.media.compressed).toHaveLength(0)
  })

  it('makes one byte more into a fresh a2222.jpg at 30% and quality 10, leaving the source alone', async () => {
    const t = setup()
    t.media.addFile({ path: 'test://a.jpg', name: 'a.jpg', size: 204801, width: 1000, height: 800 })
    const out = await t.restful.compress('test://a.jpg')
    expect(out).not.toBe('test://a.jpg')
    expect(t.media.compressed[0].options).toMatchObject({ width: '30%', height: '30%', quality: 10 })
    // 30% of 1000 by 800 is 300 by 240.
    expect(t.media.files.get(out)).toMatchObject({ name: 'a2222.jpg', width: 300, height: 240 })
    expect(t.media.files.get('test://a.jpg')).toMatchObject({ size: 204801, width: 1000 })
  })

  // An unreadable size and a failed compression both fall back to the source path, so a picture
  // problem does not block the upload itself.
  it('sends the source when the picture cannot be read or compressed', async () => {
    const t = setup()
    expect(await t.restful.compress('test://missing.jpg')).toBe('test://missing.jpg')
    t.media.addFile({ path: 'test://b.png', size: 300000 })
    t.media.compressFails = true
    expect(await t.restful.compress('test://b.png')).toBe('test://b.png')
  })

  // The replacements run one after another on the growing name: x.png.jpg becomes x2222.png.jpg,
  // then x2222.png2222.jpg. The name c.jpeg stays because it does not contain ".jpg".
  it.each([
    ['a.jpg', 'a2222.jpg'],
    ['b.PNG', 'b2222.PNG'],
    ['x.png.jpg', 'x2222.png2222.jpg'],
    ['c.jpeg', 'c.jpeg'],
    ['noext', 'noext'],
  ])('names %s -> %s', (a, b) => expect(compressedName(a)).toBe(b))
})

describe('uploadFile / uploadFiles', () => {
  it('sends one multipart POST with the folder and the bearer, and resolves with the stored path', async () => {
    const t = setup()
    t.media.addFile({ path: 'test://p.jpg', size: 10 })
    expect(await t.restful.uploadFile('test://p.jpg', 'Avatar')).toBe('\\upload\\a.jpg')
    expect(t.sent[0]).toMatchObject({
      url: 'http://app.test/api/Upload/FileUpload',
      formData: { path: 'Avatar' },
      header: { Authorization: 'Bearer tok' },
      files: [{ name: 'file', path: 'test://p.jpg' }],
    })
  })

  it('names the parts image-0.. in list order and compresses each large one', async () => {
    const t = setup({ statusCode: 200, data: JSON.stringify({ Code: 200, Result: ['\\1.jpg', '\\2.jpg'] }) })
    t.media.addFile({ path: 'test://1.jpg', size: 10 })
    t.media.addFile({ path: 'test://2.jpg', size: 500000 })
    expect(await t.restful.uploadFiles(['test://1.jpg', 'test://2.jpg'], 'Memorial')).toEqual(['\\1.jpg', '\\2.jpg'])
    const files = t.sent[0].files
    expect(files.map((f) => f.name)).toEqual(['image-0', 'image-1'])
    expect(files[0].path).toBe('test://1.jpg')
    // The second file is over the limit, so the part must point to the compressed copy and not to
    // the picked picture.
    expect(files[1].path).toBe(t.media.compressed[0].result)
    expect(files.every((f) => f.fileType === 'image')).toBe(true)
  })

  it('completes with a single path for one file', async () => {
    const t = setup()
    t.media.addFile({ path: 'test://1.jpg', size: 10 })
    expect(await t.restful.uploadFiles(['test://1.jpg'])).toBe('\\upload\\a.jpg')
    expect(t.sent[0].formData).toEqual({ path: '' })
  })

  // Each row leaves send by a throw of the whole response. The last two keep status 200, so
  // callers cannot tell failure from the status alone.
  it.each([
    ['status 500', { statusCode: 500, data: 'oops' }],
    ['a refused Code', { statusCode: 200, data: JSON.stringify({ Code: 400, Result: null, Message: '请上传文件' }) }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }],
  ])('fails with the whole answer on %s, for one file and for several', async (_n, answer) => {
    const t = setup(answer)
    t.media.addFile({ path: 'test://1.jpg', size: 10 })
    await expect(t.restful.uploadFile('test://1.jpg')).rejects.toMatchObject({ statusCode: answer.statusCode })
    await expect(t.restful.uploadFiles(['test://1.jpg', 'test://1.jpg'])).rejects.toMatchObject({ statusCode: answer.statusCode })
  })

  it('fails with the transfer error, and sends no "undefined" header without a token', async () => {
    const t = setup(new Error('x'))
    t.tp.platform.storage.remove('kv_access_token')
    t.media.addFile({ path: 'test://1.jpg', size: 10 })
    await expect(t.restful.uploadFile('test://1.jpg')).rejects.toEqual({ errMsg: 'uploadFile:fail' })
    // Without a token the header object is empty, so no "Bearer undefined" can be sent.
    expect(JSON.stringify(t.sent[0].header)).not.toContain('undefined')
  })
})
