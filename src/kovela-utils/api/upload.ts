import type { GlobalConfig } from '@/config'
import type { Platform } from '@/platform'

export interface UploadDeps {
  platform: Platform
  config: GlobalConfig
  token: () => string
}

// Uploads to Upload/FileUpload and picture compression.
export function createUploads(_deps: UploadDeps) {
  const notReady = () => Promise.reject(new Error('uploads are not available yet'))
  return {
    compress: (path: string): Promise<string> => Promise.resolve(path),
    uploadFile: (_path: string, _folder = '', _type = 1): Promise<string> => notReady(),
    uploadFiles: (_paths: string[], _folder = ''): Promise<string | string[]> => notReady(),
  }
}
