/*
 * Implements the device calls with browser APIs; a clipboard call that fails rejects with an {
 * errMsg } object.
 */
import type { DeviceImpl } from '../types'

export function createWebDevice(): DeviceImpl {
  return {
    async setClipboardData(text) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Older browsers and plain http pages have no clipboard API: fall back to a selection.
      }
      const area = document.createElement('textarea')
      area.value = text
      // Readonly keeps a phone's on-screen keyboard from opening when the field is selected.
      area.setAttribute('readonly', '')
      area.style.position = 'fixed'
      area.style.opacity = '0'
      // The field must be in the document before select(), or the copy command finds no selection.
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw { errMsg: 'setClipboardData:fail' }
    },
    async getClipboardData() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        throw { errMsg: 'getClipboardData:fail' }
      }
    },
    async makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    openUrl(url) {
      // With noopener the opened page gets no window.opener handle back to this one.
      window.open(url, '_blank', 'noopener')
    },
  }
}
