import type { GlobalConfig } from '@/config'
import type { Platform } from '@/platform'
import type { KvRestful } from './api/api'

export interface OssPolicy {
  host: string
  dir: string
  policy: string
  accessid: string
  signature: string
}

/** From the last "." to the end, dot included; empty when there is none. */
export function _getSuffix(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i)
}

export function getFileName(name: string, random: () => number = Math.random): string {
  // A rare draw such as 0.5 gives almost no digits; an empty name would make keys collide and overwrite objects.
  let id = ''
  for (let i = 0; i < 5 && id.length < 8; i++) id = random().toString(36).substring(3, 20)
  return '/' + id + _getSuffix(name)
}

export function createAlioss(deps: { platform: Platform; config: GlobalConfig; restful: () => KvRestful }) {
  return {
    _getSuffix,
    getFileName: (name: string) => getFileName(name),
    getUrl(key: string | null | undefined): string {
      if (!key) return ''
      return deps.config.ALIOSSURL + key
    },
    async uploadFile(file: { path: string; name?: string }, folder: string): Promise<string> {
      const res = await deps.restful().get(`Aliyun/GetPolicyToken/${encodeURIComponent(folder)}`)
      const policy = res && res.Code === 200 ? (res.Result as OssPolicy | null) : null
      if (!policy?.host || typeof policy.dir !== 'string') throw res
      const key = policy.dir + getFileName(file.name || file.path)
      const task = deps.platform.http.upload({
        url: policy.host,
        files: [{ name: 'file', path: file.path }],
        formData: {
          key,
          policy: policy.policy,
          OSSAccessKeyId: policy.accessid,
          success_action_status: '200',
          signature: policy.signature,
        },
      })
      const answer = await task.promise
      // A bucket that refuses the form did not store the object.
      if (answer.statusCode < 200 || answer.statusCode >= 300) throw answer
      return '/' + key
    },
  }
}

export type KvAlioss = ReturnType<typeof createAlioss>
