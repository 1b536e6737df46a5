// The signed-in user's own corner against the sandbox: settings, the password and phone
// changes, account details, customer service with the online page, feedback and help. The
// bodies the app sent are the evidence; no typed password, token, secret, SMS code, openid or
// futures password may show up in storage, the address, the history state or the console.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { platformPasswordKey } from '../../src/util/credentialKeys'
import { expectNoSecrets, watchConsole } from './support/secrets'
import { control, platformCalls, settled, shot } from './support/sandbox'
import {
  installFakeRuntime,
  runtimeCalls,
  secureStoreEntries,
  WEIXIN_PROFILES,
} from './support/fakeRuntime'

/**
 * phoneSignIn falls back to this password, and both A and B below sign in with it after a reset. A
 * test that changes the password has to pass the new one itself.
 */
const PASSWORD = 'abc12345'
const A = '13800138000'
const B = '13912345678'
/**
 * Never typed by these tests. It is only searched for, in the page's markup and by
 * expectNoSecrets, so the search proves something only while the sandbox's account holds this same
 * value.
 */
const FUTURES_PASSWORD = 'a123456'

const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Screens that were left stay in the page hidden, so :visible picks the current one. A locator is
 * resolved anew at each use: a constant holding it keeps pointing at whichever screen is on view,
 * even after going away and coming back.
 */
const screen = (page: Page) => page.locator('.corner:visible')

/**
 * Waits up to four seconds for toasts to go, since one still up would cover part of the picture.
 * It also means a toast awaited after a snap is a new one and not a leftover.
 */
async function snap(page: Page, name: string) {
  await settled(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await shot(page, name)
}

/**
 * Returns right after the click without waiting for an outcome, because some callers expect /my
 * and others a refusal toast. Each caller has to assert which one it got before moving on. The
 * exact name is needed because other buttons, such as 微信登录, contain the same word.
 */
async function phoneSignIn(page: Page, phone: string, password = PASSWORD) {
  await page.goto('/#/login')
  const form = page.locator('.account-form:visible')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Returns the bodies as raw text, so a comparison also fixes the order of the fields. An empty
 * array means the app made no call to that path.
 */
async function bodies(request: APIRequestContext, path: string) {
  return (await platformCalls(request, path)).map((c) => c.rawBody)
}

/** Opens a row of the my screen's menu, then one of the screen it leads to. */
async function openFromMy(page: Page, ...rows: string[]) {
  await page.goto('/#/my')
  for (const row of rows) {
    // From the second row on, the button belongs to the screen the previous click opened, so the
    // change must have ended before the next search. With 个人设置 and 修改手机号, for example, the second
    // click lands on the settings screen, not on the my screen.
    await settled(page)
    await page.locator('button:visible', { hasText: row }).first().click()
  }
  await settled(page)
}

// Changed passwords, phone numbers, faults and logged calls live in the sandbox, so a test that
// expects an empty list of bodies depends on this reset. The fake runtime has to be in place
// before a test opens its first page.
test.beforeEach(async ({ page, request }) => {
  await control(request, 'POST', 'reset')
  await installFakeRuntime(page, { weixin: { profile: WEIXIN_PROFILES.bound } })
})

test('settings with nobody signed in gives way to the sign-in for good', async ({ page }) => {
  await page.goto('/#/my')
  // The app's first move must have ended, or it would put its own address back over the next.
  await expect(page.locator('.my')).toBeVisible()
  await page.goto('/#/self_setting')
  await expect(page).toHaveURL(/#\/login$/)
  // Going back lands on /my, which shows that the redirect replaced the settings entry in the
  // history. Had the entry stayed, the back step would have reached settings and been sent to the
  // sign-in again.
  await page.goBack()
  await expect(page).toHaveURL(/#\/my$/)
})

test('the password change: checks, done, signed out, the new password signs in', async ({
  page,
  request,
}) => {
  // Listening starts before the sign-in so that lines printed while the password is typed and sent
  // are caught too. The collected lines are searched at the end.
  const lines = watchConsole(page)
  await phoneSignIn(page, A)
  await expect(page).toHaveURL(/#\/my$/)
  await openFromMy(page, '个人设置')
  await expect(page).toHaveURL(/#\/self_setting$/)
  await expect(screen(page).getByText('期货小王')).toBeVisible()
  await snap(page, 'settings-self-setting')

  await screen(page)
    .getByRole('button', { name: /修改登录密码/ })
    .click()
  await expect(page).toHaveURL(/#\/reset_password$/)
  const fields = screen(page)
  // Seventeen characters, one over the limit of 16, while the new password has six, the shortest
  // allowed. The refusal therefore comes from the check on the old password.
  await fields.getByPlaceholder('原密码').fill('abcdefgh123456789')
  await fields.getByPlaceholder('输入新密码（6-16位）').fill('xyz789')
  await fields.getByPlaceholder('确认新密码').fill('xyz789')
  await fields.getByRole('button', { name: '完成' }).click()
  await expect(toastText(page, '请输入6-16位数字加字母的密码')).toBeVisible()
  // Read only after the toast has appeared, when the app has already decided. Earlier, an empty
  // list would prove nothing.
  expect(await bodies(request, '/account/modifyPwd')).toEqual([])
  // Only the old password is replaced. Both new password fields must have kept their text through
  // the refusal, or the next submit would fail.
  await fields.getByPlaceholder('原密码').fill(PASSWORD)
  await snap(page, 'settings-reset-password')

  await fields.getByRole('button', { name: '完成' }).click()
  await expect(toastText(page, '修改成功，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  const calls = await platformCalls(request, '/account/modifyPwd')
  // The repeated password is compared in the app and not sent: the body holds just the old and the
  // new one, and one successful submit makes one call.
  expect(calls.map((c) => c.rawBody)).toEqual([`oldPwd=${PASSWORD}&newPwd=xyz789`])
  expect(calls[0]!.headers.token).not.toBe('')
  // The signed-in user is gone but the number stays in the list of known users. The phone change
  // below differs here, as it empties the list as well.
  expect(
    await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('userList')]),
  ).toEqual([null, `[{"username":"${A}"}]`])

  // A back step reaches the change again with nobody signed in: it gives way, sends nothing.
  await page.goBack()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await bodies(request, '/account/modifyPwd')).toHaveLength(1)
  await page.goto('/#/my')
  await expect(page.getByText('-点击登录-')).toBeVisible()
  // An array makes the count part of the check: exactly two visible amounts, both back to zero, so
  // no figures of the former user remain.
  await expect(page.locator('.my__box-amount:visible')).toHaveText(['0.00 元', '0.00 元'])

  await phoneSignIn(page, A)
  // The old password is tried first, to show that the change took effect in the sandbox and not
  // only on the screen.
  await expect(toastText(page, '手机号或密码错误')).toBeVisible()
  await phoneSignIn(page, A, 'xyz789')
  await expect(page).toHaveURL(/#\/my$/)
  // The refused seventeen-character attempt is searched for as well, since a rejected password is
  // still a typed one.
  await expectNoSecrets(page, lines, [PASSWORD, 'xyz789', 'abcdefgh123456789'])
})

test('the phone change: one code per tap run, done, the old number forgotten', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  const NEW = '13712345678'
  await phoneSignIn(page, B)
  await expect(page).toHaveURL(/#\/my$/)
  // Shows that the number was stored at sign-in. Without this, the empty list expected at the end
  // could also mean it had never been saved.
  expect(await page.evaluate(() => localStorage.getItem('userList'))).toContain(B)
  await openFromMy(page, '个人设置', '修改手机号')
  await expect(page).toHaveURL(/#\/reset_phone$/)
  const s = screen(page)
  // The first three and the last four digits stay and the four between them become stars.
  await expect(s.getByText('您现在正在为账户 139****5678 修改手机号')).toBeVisible()

  const first = s.locator('[data-code="current"]')
  // Two taps in a row. The first starts the countdown, and the second must not send another
  // request, which the one-element list of SMS calls below confirms.
  await first.click()
  await first.click()
  await expect(first).toHaveText(/倒计时 \d+ S/)
  await expect(toastText(page, '发送成功')).toBeVisible()
  const sms = await platformCalls(request, '/loginAndRegister/getSmsCode')
  expect(sms.map((c) => c.rawBody)).toEqual([`mobile=${B}&type=3`])
  expect(sms[0]!.headers.token).not.toBe('')

  // Ten digits, one short of a full number, so the tap on the code button is answered with a
  // toast. The countdown awaited further down belongs to the tap after the correction.
  await s.getByPlaceholder('新手机号').fill('1371234567')
  await s.locator('[data-code="new"]').click()
  await expect(toastText(page, '请输入正确手机号')).toBeVisible()
  await s.getByPlaceholder('新手机号').fill(NEW)
  await s.locator('[data-code="new"]').click()
  await expect(s.locator('[data-code="new"]')).toHaveText(/倒计时 \d+ S/)
  // Codes are looked up by number and kind. The old and the new number each have their own, and
  // kind=3 matches the type=3 the app sent.
  const code = async (mobile: string) =>
    (await control(request, 'GET', `account/sms?mobile=${mobile}&kind=3`)).code as string
  const oldCode = await code(B)
  const newCode = await code(NEW)
  await s.getByPlaceholder('短信验证').fill(oldCode)
  await s.getByPlaceholder('新验证码').fill(newCode)
  await snap(page, 'settings-reset-phone')

  await s.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '修改成功，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // The old number itself is not in the body. Its SMS code stands for it, next to the new number
  // and the new number's code.
  expect(await bodies(request, '/account/modifyMoblie')).toEqual([
    `oldMobileCode=${oldCode}&newMobile=${NEW}&newMobileCode=${newCode}`,
  ])
  expect(
    await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('userList')]),
  ).toEqual([null, '[]'])
  // The password saved under the old number's key must go too, or it would outlive the account
  // name it belonged to.
  expect(Object.keys(await secureStoreEntries(page))).not.toContain(platformPasswordKey(B))

  await phoneSignIn(page, B)
  await expect(toastText(page, '手机号或密码错误')).toBeVisible()
  // The default password still applies: the change moves the account to another number and leaves
  // the password as it was.
  await phoneSignIn(page, NEW)
  await expect(page).toHaveURL(/#\/my$/)
  await expectNoSecrets(page, lines, [PASSWORD, oldCode, newCode])
})

test('account details: the number and a mask, never the futures password; failures', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  await phoneSignIn(page, A)
  await expect(page).toHaveURL(/#\/my$/)
  await openFromMy(page, '个人设置', '平台交易账号')
  await expect(page).toHaveURL(/#\/account_details$/)
  const s = screen(page)
  await expect(s.locator('[data-field="account"]')).toHaveText(A)
  // Six stars, while FUTURES_PASSWORD has seven characters, so the mask does not give away the
  // length.
  await expect(s.locator('[data-field="mask"]')).toHaveText('******')
  await expect(s.locator('[data-field="balance"]')).toHaveText('100000.00元')
  await expect(s.locator('[data-field="loss"]')).toHaveText('80000.5元')
  // The markup of the whole page is searched, which takes in attributes and hidden screens as well
  // as the visible text.
  expect(await page.content()).not.toContain(FUTURES_PASSWORD)
  await snap(page, 'settings-account-details')

  // Set before the screen is opened again, because it has to hit the request made on opening. With
  // times at 1 it is used up by that single call.
  await control(request, 'POST', 'fault', {
    path: '/futureManage/getAccounts',
    kind: 'refuse',
    code: '-100',
    message: '服务器开小差',
    times: 1,
  })
  await page.goBack()
  await s.page().locator('button:visible', { hasText: '平台交易账号' }).click()
  // The toast shows the code from the refusal and not the message that came with it.
  await expect(toastText(page, '服务器异常 -100')).toBeVisible()
  // A refused reload must not blank the screen: the account number is still shown.
  await expect(s.locator('[data-field="account"]')).toHaveText(A)

  await control(request, 'POST', 'fault', {
    path: '/futureManage/getAccounts',
    kind: 'delay',
    ms: 6000,
    times: 1,
  })
  await page.goBack()
  await page.locator('button:visible', { hasText: '平台交易账号' }).click()
  // The answer is held back for six seconds, longer than Playwright's usual five-second wait for
  // an expectation, hence the larger timeout.
  await expect(toastText(page, '网络不给力，请稍后重试')).toBeVisible({ timeout: 10_000 })
  expect(await page.content()).not.toContain(FUTURES_PASSWORD)
  await expectNoSecrets(page, lines, [PASSWORD, FUTURES_PASSWORD])
})

test('the WeChat row opens the registration with the profile, without asking the platform', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  await phoneSignIn(page, A)
  await expect(page).toHaveURL(/#\/my$/)
  // The sign-in screen lives on (kept alive) while settings starts the flow.
  await openFromMy(page, '个人设置')
  await screen(page).getByRole('button', { name: /昵称/ }).click()
  await expect(page).toHaveURL(/#\/WXregister$/)
  await expect(page.locator('.wx-profile__name:visible')).toContainText(
    WEIXIN_PROFILES.bound.nickname,
  )
  // The profile comes from the runtime on the device, so opening the registration must not cause a
  // sign-in call to the platform.
  expect(await bodies(request, '/loginAndRegister/wxLogin')).toEqual([])
  await expectNoSecrets(page, lines, [PASSWORD, WEIXIN_PROFILES.bound.openid])
})

test('the WeChat row with a profile without an id says so and opens nothing', async ({
  page,
  request,
}) => {
  await phoneSignIn(page, A)
  await expect(page).toHaveURL(/#\/my$/)
  // The function runs in the browser and cannot see the test's variables, so the profile is passed
  // as an argument. It replaces the bound profile set before each test.
  await page.evaluate(
    (profile) => window.__fakeRuntime!.setWeixin({ profile }),
    WEIXIN_PROFILES.emptyOpenid,
  )
  await openFromMy(page, '个人设置')
  await screen(page).getByRole('button', { name: /昵称/ }).click()
  await expect(toastText(page, '获取用户信息失败，请检查微信是否在线')).toBeVisible()
  await expect(page).toHaveURL(/#\/self_setting$/)
  expect(await bodies(request, '/loginAndRegister/wxLogin')).toEqual([])
})

test('customer service: the hotline sheet dials; the online page gets the phone', async ({
  page,
}) => {
  await phoneSignIn(page, A)
  await expect(page).toHaveURL(/#\/my$/)
  await openFromMy(page, '客服中心')
  await expect(page).toHaveURL(/#\/customer_server$/)
  await snap(page, 'settings-customer-server')

  const sheet = page.locator('.van-action-sheet')
  // Both entries are plain information: tapping one closes the sheet and nothing more, so the
  // sheet is opened anew each time. The empty dial list further down covers both taps.
  for (const entry of ['400-820-6688', '工作日08:00-24:00,周末09:00-17:00']) {
    await screen(page)
      .getByRole('button', { name: /客服热线/ })
      .click()
    await expect(sheet).toBeVisible()
    await sheet.getByText(entry, { exact: true }).click()
    await expect(sheet).toBeHidden()
  }
  await screen(page)
    .getByRole('button', { name: /客服热线/ })
    .click()
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText([
    '400-820-6688',
    '工作日08:00-24:00,周末09:00-17:00',
    '拨打',
  ])
  await expect(sheet.getByText('取消')).toBeVisible()
  await settled(page)
  await shot(page, 'settings-hotline-sheet')
  expect((await runtimeCalls(page)).dial).toEqual([])
  await sheet.getByText('拨打', { exact: true }).click()
  // The number is dialled without its hyphens. Polling is needed because the call may reach the
  // runtime a moment after the click.
  await expect.poll(async () => (await runtimeCalls(page)).dial).toEqual(['4008206688'])

  await screen(page)
    .getByRole('button', { name: /在线客服/ })
    .click()
  await expect(page).toHaveURL(/#\/service_online$/)
  const frame = page.locator('iframe[title="在线客服"]')
  const src = new URL((await frame.getAttribute('src'))!)
  expect(src.searchParams.get('phone')).toBe(A)
  expect(src.searchParams.get('channel')).toBe('app')
  // The embedded page must come from another origin, so that the browser keeps it away from the
  // app's storage and document.
  expect(src.origin).not.toBe(new URL(page.url()).origin)
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // A search for part of the text, so it also rules out the longer sandbox tokens that begin with
  // the same words.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  // Equal ports mean the sandbox itself serves the page, and only then is its content known. With
  // any other address the checks end at the frame's attributes.
  if (src.port === new URL(page.url()).port) {
    // The sandbox's stand-in page on the other loopback origin greets the number.
    await expect(page.frameLocator('iframe[title="在线客服"]').locator('#phone')).toHaveText(A)
  }
  await snap(page, 'settings-service-online')
  // Back from here leads to /my and not to the customer service screen that opened it.
  await page.locator('.app-back:visible').click()
  await expect(page).toHaveURL(/#\/my$/)
})

test('the online page with nobody signed in carries an empty phone', async ({ page }) => {
  await page.goto('/#/service_online')
  const src = new URL((await page.locator('iframe[title="在线客服"]').getAttribute('src'))!)
  // An empty string and not null: the parameter is still in the address, only without a value.
  expect(src.searchParams.get('phone')).toBe('')
})

test('feedback without types sends type 1; done empties the form', async ({ page, request }) => {
  // Has to be set before the feedback screen opens, because the types are requested on opening.
  // The failure leaves no chips to choose from, yet the submission below must still carry type 1.
  await control(request, 'POST', 'fault', { path: '/others/getFeedbackType', kind: 'http500' })
  await page.goto('/#/customer_server')
  await screen(page)
    .getByRole('button', { name: /意见反馈/ })
    .click()
  await expect(page).toHaveURL(/#\/feedback$/)
  await expect(toastText(page, '网络不给力，请稍后重试')).toBeVisible()
  const s = screen(page)
  await expect(s.locator('.feedback__chip')).toHaveCount(0)
  // 250 characters against a counter that names 200. The text is not cut: the counter shows
  // 250/200 and the submission must hold all of it.
  const text = '建'.repeat(250)
  await s.getByPlaceholder('您可以留下您的意见或者建议，谢谢').fill(text)
  await expect(s.getByText('250/200字')).toBeVisible()
  await s.getByPlaceholder('手机号、微信号或电子邮箱').fill('me@example.com')
  await snap(page, 'settings-feedback')
  await s.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(s.getByPlaceholder('您可以留下您的意见或者建议，谢谢')).toHaveValue('')
  await expect(s.getByPlaceholder('手机号、微信号或电子邮箱')).toHaveValue('')
  expect((await control(request, 'GET', 'feedback')).submissions).toEqual([
    { type: '1', content: text, contact: 'me@example.com' },
  ])
})

test('feedback types show as chips; help keeps its opened answers', async ({ page }) => {
  await page.goto('/#/feedback')
  await expect(screen(page).locator('.feedback__chip')).toHaveText([
    '功能建议',
    '行情问题',
    '交易问题',
    '其他',
  ])
  // The first type is already chosen on opening, without a tap.
  await expect(screen(page).locator('.feedback__chip.is-active')).toHaveText('功能建议')

  await openFromMy(page, '帮助文档')
  const s = screen(page)
  await expect(s.getByRole('tab')).toHaveText(['比赛相关', '期货相关', '行情相关', '提醒相关'])
  // The first tab comes last in the list, so the loop ends on it and the questions opened next are
  // its own. as const keeps each pair a tuple, so n is typed as a number for toHaveCount.
  for (const [tab, n] of [
    ['期货相关', 6],
    ['行情相关', 2],
    ['提醒相关', 2],
    ['比赛相关', 11],
  ] as const) {
    await s.getByRole('tab', { name: tab }).click()
    await expect(s.locator('.help-docs__list:visible > li')).toHaveCount(n)
  }
  const questions = s.locator('.help-docs__list:visible > li > button')
  // Opening the fifth question must not close the first. The two answers counted after the return
  // are these two.
  await questions.nth(0).click()
  await questions.nth(4).click()
  await snap(page, 'settings-help')
  await page.locator('.login-header__left:visible').click()
  await expect(page).toHaveURL(/#\/my$/)
  await page.locator('button:visible', { hasText: '帮助文档' }).click()
  await expect(s.locator('.help-docs__answer:visible')).toHaveCount(2)
  await expect(s.getByRole('tab', { name: '比赛相关' })).toHaveAttribute('aria-selected', 'true')
})

test('the two sample screens render their fixed texts', async ({ page }) => {
  await page.goto('/#/information')
  await expect(screen(page).getByText('跟投了你的正向订单')).toBeVisible()
  await expect(screen(page).getByText('取消了对你的跟投')).toBeVisible()
  await snap(page, 'settings-information')
  // Both screens are opened by address with nobody signed in and must not redirect.
  await page.goto('/#/self_select')
  await expect(screen(page).getByPlaceholder('品种/代码/首字母')).toBeVisible()
  await expect(screen(page).getByText('删除(1)')).toBeVisible()
  await snap(page, 'settings-self-select')
})
