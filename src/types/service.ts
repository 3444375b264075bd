/** One entry of `appUpdate` → `data.list`. */
export interface AppVersion {
  version_code: number
  version_name: string
  version_info: string
  /** 1 the update must be installed, 0 it may be skipped. */
  update_type: number
  download_url: string
}

/** `data` of `uploadImg`: where the stored picture is served. */
export interface UploadData {
  url: string
}

/** `data` of `getYzm`: the id the sign-in or reset sends back with the code. */
export interface VerifyCodeData {
  verify_sms_id: number
}
