// The shop console in a desktop browser window of its own, beside the shopper's phone.
import type { BrowserContext, Locator, Page } from 'playwright-core'
import type { Shop } from './shop'

export interface ConsoleWindow {
  context: BrowserContext
  page: Page
  /** Opens a pane by its tab name and waits for its heading. */
  pane(name: string): Promise<Locator>
  /** Waits for the confirmation dialog with that question, then answers "确定" (or "取消"). */
  confirm(question: string, choice?: '确定' | '取消'): Promise<void>
  /** The notice the last action left (the tool's answer). */
  notice(): Locator
  close(): Promise<void>
}

export async function openConsole(shop: Shop): Promise<ConsoleWindow> {
  const context = await shop.browser.newContext({ viewport: { width: 1366, height: 900 }, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(`${shop.baseUrl}/sandbox/console`)
  await page.getByRole('tablist').waitFor()
  return {
    context,
    page,
    async pane(name) {
      await page.getByRole('tab', { name, exact: true }).click()
      const panel = page.getByRole('tabpanel')
      await panel.getByRole('heading', { level: 2, name, exact: true }).waitFor()
      return panel
    },
    async confirm(question, choice = '确定') {
      const dialog = page.getByRole('dialog')
      await dialog.getByRole('heading', { name: question, exact: true }).waitFor()
      await dialog.getByRole('button', { name: choice, exact: true }).click()
      await dialog.waitFor({ state: 'hidden' })
    },
    notice: () => page.locator('[data-test="notice"]'),
    close: () => context.close(),
  }
}
