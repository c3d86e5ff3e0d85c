/*
 * Checks the upload helper against a fake transport: the policy request is answered by a stub, and
 * what would go to the bucket is recorded instead of sent. The upload cases follow one call from
 * policy to returned key, or to the value it rejects with. The remaining cases need no transfer
 * and pin down how URLs and object names are built.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform, createTestServices } from '@/testing/platform'
import type { HttpResponse, UploadOptions } from '@/platform'
import { _getSuffix, getFileName } from './alioss'

const policy = { host: 'https://bucket.test', dir: 'Memorial', policy: 'cG9s', accessid: 'ak', signature: 'sig' }

/**
 * The second argument is the bucket's reply; 'drop' makes the transfer itself reject. Because sent
 * records each upload before its promise settles, an empty array proves that the transfer was not
 * even started.
 */
function setup(policyAnswer: unknown, bucket: Partial<HttpResponse<string>> | 'drop' = { statusCode: 200, data: '' }) {
  const tp = createTestPlatform()
  const services = createTestServices(tp, { ALIOSSURL: 'https://oss.test' })
  const get = vi.fn(async () => policyAnswer)
  services.kvRestful.get = get as never
  const sent: UploadOptions[] = []
  tp.platform.http.upload = vi.fn((o: UploadOptions) => {
    sent.push(o)
    const promise = bucket === 'drop' ? Promise.reject({ errMsg: 'uploadFile:fail' }) : Promise.resolve({ header: {}, ...bucket } as HttpResponse<string>)
    return { promise, abort: () => undefined, onProgress: () => undefined }
  })
  return { oss: services.kvAlioss, get, sent }
}

describe('kvAlioss.uploadFile', () => {
  it('posts the policy form to the bucket and resolves with "/" + key', async () => {
    const t = setup({ Code: 200, Result: policy })
    const key = await t.oss.uploadFile({ path: 'blob:x', name: 'photo.jpg' }, 'Memorial')
    expect(t.get).toHaveBeenCalledWith('Aliyun/GetPolicyToken/Memorial')
    // A name keeps up to 17 base-36 digits, and draws shorter than 8 are repeated, hence the range
    // 8 to 17.
    expect(key).toMatch(/^\/Memorial\/[0-9a-z]{8,17}\.jpg$/)
    expect(t.sent[0]).toMatchObject({
      url: 'https://bucket.test',
      files: [{ name: 'file', path: 'blob:x' }],
      formData: { key: key.slice(1), policy: 'cG9s', OSSAccessKeyId: 'ak', success_action_status: '200', signature: 'sig' },
    })
  })

  it.each([
    ['the bucket refuses', { Code: 200, Result: policy }, { statusCode: 403, data: '<Error/>' }, { statusCode: 403 }],
    ['the transfer fails', { Code: 200, Result: policy }, 'drop' as const, { errMsg: 'uploadFile:fail' }],
  ])('fails when %s', async (_n, p, bucket, err) => {
    const t = setup(p, bucket)
    await expect(t.oss.uploadFile({ path: 'a.jpg' }, 'Memorial')).rejects.toMatchObject(err)
  })

  // Each answer must come back as the rejection value itself, which toBe checks by identity, so a
  // caller can still classify it; 0 stands for a lost connection here.
  it.each([
    ['a refused policy request', { Code: 500, Result: null }],
    ['a transfer failure of the policy request', 0],
    ['a policy without host', { Code: 200, Result: { ...policy, host: '' } }],
  ])('sends nothing to the bucket after %s', async (_n, answer) => {
    const t = setup(answer)
    await expect(t.oss.uploadFile({ path: 'a.jpg' }, 'Memorial')).rejects.toBe(answer)
    expect(t.sent).toHaveLength(0)
  })

  it('getUrl', () => {
    const t = setup(null)
    expect(t.oss.getUrl('')).toBe('')
    expect(t.oss.getUrl(undefined)).toBe('')
    expect(t.oss.getUrl('/Memorial/a.jpg')).toBe('https://oss.test/Memorial/a.jpg')
  })
})

describe('object names', () => {
  it.each([
    ['photo.jpg', '.jpg'],
    ['noext', ''],
    ['dir.v2/file', '.v2/file'],
    ['a.b.PNG', '.PNG'],
  ])('suffix of %s is %s', (name, suffix) => expect(_getSuffix(name)).toBe(suffix))

  it('takes the digits after the first one, at most 17, and never an empty name', () => {
    expect(getFileName('a.jpg', () => 0.123456789)).toBe('/' + (0.123456789).toString(36).substring(3, 20) + '.jpg')
    // In base 36, 0.5 is "0.i" and 0.25 is "0.9"; cutting from index 3 leaves nothing of either,
    // so the third draw supplies the name.
    const draws = [0.5, 0.25, 0.987654321]
    expect(getFileName('a.jpg', () => draws.shift()!)).toBe('/' + (0.987654321).toString(36).substring(3, 20) + '.jpg')
  })
})
