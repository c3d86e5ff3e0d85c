import type { Services } from '@/kovela-utils/services'
import type { ChangePasswordResult, UserProfile } from '@/types/account'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

export const userApi = (s: Services) => ({
  /** The signed-in user's profile. */
  profile: () => unwrap<UserProfile>(s.kvRestful.get('UserProfile')),
  /** Writes the profile record; Result is the record's ID. */
  saveProfile: (id: Id, record: Partial<UserProfile>) => unwrap<number>(s.kvRestful.put('UserProfile/' + enc(id), record)),
  /** Uploads a cut avatar picture; resolves with its stored path. */
  uploadAvatar: (path: string) => s.kvRestful.uploadFile(path, 'Avatar'),
  realName: (real_name: string, id_card: string) => unwrap<unknown>(s.kvRestful.post('UserProfile/RealName', { real_name, id_card })),
  changePassword: (currentPwd: string, newPwd: string) =>
    unwrap<ChangePasswordResult | null>(s.kvRestful.post('User/ChangePassword', { currentPwd, newPwd })),
})
