// Reply schemas of app versions, uploads and verify codes, each checked against the record the screens read.
import { Type } from 'typebox'
import type { AppVersion as AppVersionT, UploadData as UploadDataT, VerifyCodeData as VerifyCodeDataT } from '../service'
import { Num, Text, record } from './kinds'

export const AppVersion = record<AppVersionT>()(
  Type.Object({
    version_code: Num,
    version_name: Text,
    version_info: Text,
    update_type: Num,
    download_url: Text,
  }),
)

export const UploadData = record<UploadDataT>()(Type.Object({ url: Text }))

export const VerifyCodeData = record<VerifyCodeDataT>()(Type.Object({ verify_sms_id: Num }))
