/** Address of a packaged picture under public/static, wherever the app is served from. */
export function staticUrl(path: string): string {
  return `${import.meta.env.BASE_URL}static/${path.replace(/^\/?(static\/)?/, '')}`
}
