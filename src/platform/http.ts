import { platform } from './index'
import type { DownloadOptions, DownloadResponse, HttpRequestOptions, HttpResponse, UploadOptions, UploadResponse } from './types'

/** Resolves with any answer of the server whatever its status; rejects on transport failure. */
export function request(options: HttpRequestOptions): Promise<HttpResponse> {
  return platform().http.request(options)
}

export function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  return platform().http.uploadFile(options)
}

export function downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
  return platform().http.downloadFile(options)
}
