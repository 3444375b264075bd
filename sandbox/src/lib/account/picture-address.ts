// Picture addresses a user may store (avatars): our own uploads and pictures, or a web
// address such as a WeChat avatar. Nothing that could break out of an attribute or a URL.

const OWN = /^\/(?:uploads|media)\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/
const WEB = /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:\/[^\s"'<>\\]*)?$/

export function isPictureAddress(url: string): boolean {
  if (url.length > 500 || url.includes('..')) return false
  return OWN.test(url) || WEB.test(url)
}
