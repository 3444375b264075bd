import { platform } from './index'

export function setClipboardData(text: string): Promise<void> {
  return platform().device.setClipboardData(text)
}

export function getClipboardData(): Promise<string> {
  return platform().device.getClipboardData()
}

export function makePhoneCall(phoneNumber: string): Promise<void> {
  return platform().device.makePhoneCall(phoneNumber)
}

/** Opens an outside address (a downloaded file, a web page) the way the device does. */
export function openUrl(url: string): void {
  platform().device.openUrl(url)
}
