// Steps that the trading browser tests share: a price held still, and a confirm box answered.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { control } from './sandbox'

/** Puts CL at a known price and keeps it there. */
export async function holdPrice(request: APIRequestContext, LastPrice: number): Promise<void> {
  await control(request, 'POST', 'quote/pause')
  await control(request, 'POST', 'quote/push', {
    CommodityNo: 'CL',
    LastPrice,
    AskPrice1: LastPrice + 0.01,
    BidPrice1: LastPrice - 0.01,
  })
}

/** Taps a button, checks the confirm box's text, answers it. */
export async function confirmWith(
  page: Page,
  tap: string,
  text: string | RegExp,
  ok = true,
): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await page.getByRole('button', { name: tap, exact: true }).tap()
  await expect(dialog.locator('.van-dialog__message')).toHaveText(text)
  await dialog.getByRole('button', { name: ok ? '确认' : '取消' }).tap()
  await expect(dialog).toBeHidden()
}

/** The texts of column `i` of the trade tab's fund table, one per row. */
export function fundColumn(page: Page, i: number): Promise<string[]> {
  return page
    .locator('.money-details tbody tr')
    .evaluateAll(
      (rows, i) => rows.map((r) => r.querySelectorAll('td')[i]?.textContent?.trim() ?? ''),
      i,
    )
}
