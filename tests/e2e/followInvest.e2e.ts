// Follow-invest against the sandbox: the one-time setting from a contest's rules and its
// read-only view afterwards, my follow-invest view for a participant with followers, one who
// follows somebody and one without a registration, and the failures of the three calls. The
// bodies the sandbox received are the evidence.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, freshStart, platformCalls, settled, shot } from './support/sandbox'

/**
 * Playwright refuses a locator that matches several elements, so first() keeps the check working
 * while two toasts with the same text overlap.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const title = (page: Page) => page.locator('.login-header__title:visible')
const shareInput = (page: Page) => page.locator('.match-set__input')
const save = (page: Page) => page.getByRole('button', { name: '保存' })
const followers = (page: Page) => page.locator('[data-role="follower"]')

/**
 * A fault hits one request and is then used up, so a repeat of the same call succeeds without any
 * clean-up. Since f is spread last, a caller can override path or times.
 */
const fault = (request: APIRequestContext, path: string, f: Record<string, unknown>) =>
  control(request, 'POST', 'fault', { path: `/followInvest/${path}`, times: 1, ...f })

/** Waits until a toast has gone, so the next one is the only one on screen. */
async function gone(page: Page, text: string) {
  await expect(toast(page, text)).toBeHidden({ timeout: 4000 })
}

test('a participant sets the terms once, sees them read-only, and sees the followers', async ({
  page,
  request,
}) => {
  await freshStart(page, request, '13800138000')
  await page.goto('/#/match')
  await page.locator('.match-card[data-id="101"]').tap()
  await expect(page).toHaveURL(/#\/topNars\?matchId=101&/)
  await settled(page)
  await page.getByRole('button', { name: '跟投设置' }).tap()
  await expect(page).toHaveURL(/#\/matchSet\?matchid=101$/)
  await expect(title(page)).toHaveText('跟投设置')
  await expect(page.getByText('4.a跟投c，c操作合约，a和b操作相同的合约')).toBeVisible()
  // Comparing the whole list checks the number of requests as well as the body: opening the page
  // asks for the setting exactly once.
  expect((await platformCalls(request, '/followInvest/getSetting')).map((c) => c.rawBody)).toEqual([
    'id=101',
  ])
  await settled(page)
  await shot(page, 'follow-setting-form')

  // The form reports one problem at a time, in the order switch, empty share, share too high. Each
  // step below mends only the problem just reported, and 41 is the first whole number over the
  // limit of 40.
  await save(page).tap()
  await expect(toast(page, '请先开启跟投开关')).toBeVisible()
  await page.getByRole('switch', { name: '开启跟投' }).tap()
  await save(page).tap()
  await expect(toast(page, '请输入分成比例')).toBeVisible()
  await shareInput(page).fill('41')
  await save(page).tap()
  await expect(toast(page, '比例最大不超过40%')).toBeVisible()
  await shareInput(page).fill('20')
  await save(page).tap()
  const box = page.locator('.van-dialog', { hasText: '提示' })
  await expect(box).toContainText('扣除跟单盈利分成：20%')
  await expect(box).toContainText('注意：只能设置一次')
  // The toast about the limit may still be on screen when the dialog opens, and would otherwise
  // end up in the screenshot.
  await gone(page, '比例最大不超过40%')
  await shot(page, 'follow-setting-confirm')
  await box.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '恭喜您，设置成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/topNars\?matchId=101&/)
  // The three refused attempts and the opening of the dialog sent nothing: the single body comes
  // from the confirmed save. The second switch was left alone, which matches tradeRecord=0 and the
  // '未开启' checked further down.
  expect((await platformCalls(request, '/followInvest/setting')).map((c) => c.rawBody)).toEqual([
    'id=101&follow=1&divide=20&tradeRecord=0',
  ])

  await settled(page)
  await page.getByRole('button', { name: '跟投设置' }).tap()
  await expect(page).toHaveURL(/#\/matchSet\?matchid=101$/)
  await expect(shareInput(page)).toHaveValue('20')
  // A boolean attribute that is present without a value reads as an empty string, so '' here means
  // that the field is readonly.
  await expect(shareInput(page)).toHaveAttribute('readonly', '')
  await expect(page.locator('.match-set__value')).toHaveText(['已开启', '未开启'])
  // The missing button is what keeps the setting a one-time choice in this view.
  await expect(save(page)).toHaveCount(0)
  await gone(page, '恭喜您，设置成功！')
  await settled(page)
  await shot(page, 'follow-setting-readonly')

  await page.locator('.login-header [data-action="back"]').tap()
  await settled(page)
  await page.getByText('我的跟投', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/mineGt\?matchId=101$/)
  await expect(title(page)).toHaveText('我的跟投')
  // The page shows 10 rows while the count below says 12, because the request asks for
  // pageSize=10. The count therefore can't come from the number of rows.
  await expect(followers(page)).toHaveCount(10)
  await expect(page.getByText('我当前跟投的：')).toHaveCount(0)
  await expect(page.locator('.mine-gt__share')).toHaveText('提取收益率：20%')
  await expect(page.locator('.mine-gt__count')).toHaveText('跟投人数:12')
  await expect(followers(page).first()).toContainText('量化老王')
  await expect(followers(page).nth(1)).toContainText('137****0004')
  // A nickname written as markup stays text.
  await expect(followers(page).nth(3)).toContainText('<img src=x')
  // The text check shows that the markup was displayed; this one shows that no script in it ran
  // and set __y.
  expect(await page.evaluate(() => (window as { __y?: unknown }).__y)).toBeUndefined()
  expect((await platformCalls(request, '/followInvest/myFollowers')).map((c) => c.rawBody)).toEqual(
    ['id=101&pageNo=0&pageSize=10'],
  )
  await settled(page)
  await shot(page, 'follow-mine-rows')
})

test('a follower sees the followee and no followers, and its terms read-only', async ({
  page,
  request,
}) => {
  // This account follows somebody, so the same two pages show the other side: a followee above an
  // empty list of followers, and a share of 30% where the first test had 20%.
  await freshStart(page, request, '13912345678')
  await page.goto('/#/mineGt?matchId=101')
  await expect(page.getByText('我当前跟投的：')).toBeVisible()
  await expect(page.locator('.mine-gt__followee')).toContainText('量化老王')
  await expect(page.locator('.mine-gt__empty')).toHaveText('暂无跟投者')
  await expect(page.locator('.mine-gt__count')).toHaveText('跟投人数:0')
  await expect(page.locator('.mine-gt__share')).toHaveText('提取收益率：30%')
  await settled(page)
  await shot(page, 'follow-mine-empty')
  await page.locator('.mine-gt__followee').tap()
  // The followee is opened as another user's details, with the contest id carried along.
  await expect(page).toHaveURL(/#\/matchUserDetails\?userId=10003&type=other&matchid=101$/)

  // Only the hash differs from the current address, so the app moves to the other page without
  // loading the document again.
  await page.goto('/#/matchSet?matchid=101')
  await expect(shareInput(page)).toHaveValue('30')
  await expect(page.locator('.match-set__value')).toHaveText(['已开启', '未开启'])
})

test('a user without a registration is told so', async ({ page, request }) => {
  await freshStart(page, request, '15012345678')
  await page.goto('/#/mineGt?matchId=101')
  await expect(page.locator('.mine-gt__empty')).toHaveText('比赛未报名')
  // '无' keeps a user without a registration apart from a registered one with no followers, whose
  // count in the test above is 0.
  await expect(page.locator('.mine-gt__count')).toHaveText('跟投人数:无')
  await expect(page.locator('.mine-gt__share')).toHaveText('提取收益率：0%')
  await expect(page.getByText('我当前跟投的：')).toHaveCount(0)
  await settled(page)
  await shot(page, 'follow-mine-unregistered')
})

test('failures show their texts and a failed save keeps the form', async ({ page, request }) => {
  // The first test saves a setting for this same account and contest, and this one needs the
  // editable form again, so it relies on starting from fresh sandbox data.
  await freshStart(page, request, '13800138000')
  // The page makes this call as it opens, so the fault has to be set before the navigation.
  await fault(request, 'myFollowers', { kind: 'http500' })
  await page.goto('/#/mineGt?matchId=101')
  await expect(toast(page, '网络不给力，请稍后再试')).toBeVisible()
  await expect(followers(page)).toHaveCount(0)
  // A failed load must not look like an empty list: neither rows nor the text for no followers may
  // appear.
  await expect(page.locator('.mine-gt__empty')).toHaveCount(0)

  // With this code the toast shows a general text and the number -100, not the message sent along.
  // The refusal of the save further down gives no code, and there the message itself is shown.
  await fault(request, 'getSetting', { kind: 'refuse', code: -100, message: '内部错误' })
  await page.goto('/#/matchSet?matchid=101')
  await expect(toast(page, '服务器异常 -100')).toBeVisible()

  // The getSetting fault was spent on the first load, so the reload gets a normal answer and the
  // form with its save button.
  await page.reload()
  await expect(save(page)).toBeVisible()
  await page.getByRole('switch', { name: '开启跟投' }).tap()
  await shareInput(page).fill('25')
  await fault(request, 'setting', { kind: 'refuse', message: '跟投服务维护中' })
  await save(page).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '跟投服务维护中')).toBeVisible()
  // After a refused save the user stays on the page with the share and the switch as entered. A
  // success would have led back to the contest page.
  await expect(page).toHaveURL(/#\/matchSet\?matchid=101$/)
  await expect(shareInput(page)).toHaveValue('25')
  await expect(page.getByRole('switch', { name: '开启跟投' })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // The fault is used up, so the same form goes through now without being filled in again.
  await save(page).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page, '恭喜您，设置成功！')).toBeVisible()
  // The sandbox lists the refused request too, hence two bodies. That they are equal shows that
  // the retry sent the very values the form had kept.
  expect((await platformCalls(request, '/followInvest/setting')).map((c) => c.rawBody)).toEqual([
    'id=101&follow=1&divide=25&tradeRecord=0',
    'id=101&follow=1&divide=25&tradeRecord=0',
  ])
})
