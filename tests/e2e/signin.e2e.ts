// The sign-in road in a plain browser against the sandbox: phone sign-in, the image code after
// failed attempts, registration with SMS codes, password recovery, the agreement and the WeChat
// entry's visibility. The bodies the app sent are the evidence; no typed secret may show up in
// storage, the address, the history state or the console.
import { fileURLToPath } from 'node:url'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { pauseClock } from './support/app'
import { expectNoSecrets, watchConsole } from './support/secrets'
import { control } from './support/sandbox'

/**
 * Resolved from the module's own address, so it doesn't depend on the working directory. The
 * trailing slash matters, as shot() appends the file name directly.
 */
const SHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
/**
 * Expected as the resource field of the registration body.
 */
const CHANNEL = '5a1f0c3e9b7d2a4c6e8f0b1d'

/**
 * The shape is asserted by a cast, not checked at run time. rawBody is the text the tests compare,
 * so field order and empty values count.
 */
interface Logged {
  method: string
  path: string
  rawBody: string
}

async function sent(request: APIRequestContext, path: string): Promise<Logged[]> {
  // The path contains slashes and travels inside a query value, so it has to be encoded.
  const json = (await control(request, 'GET', `requests?path=${encodeURIComponent(path)}`)) as {
    requests: Logged[]
  }
  return json.requests
}

/** A screenshot once the screen change has ended and no toast covers the screen. */
async function shot(page: Page, name: string) {
  // Transition classes are present just while a change of screen runs. Call this with the page
  // clock running: a toast that hides by a timer would stay up under a paused clock and the wait
  // would time out.
  await expect(
    page.locator('.app-frame [class*="-enter-active"], .app-frame [class*="-leave-active"]'),
  ).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}${name}.png` })
}

/** The screen on view: kept-alive screens stay in the page, hidden. */
const screen = (page: Page) => page.locator('.account-form:visible')
/**
 * Found by its accessible name, so the space within the title has to match.
 */
const codeDialog = (page: Page) => page.getByRole('dialog', { name: '请先输入图形 验证码' })

const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Fills the form on view and submits it, without waiting for an outcome; callers check the toast
 * or the address themselves. exact keeps the 微信登录 button from matching 登录 as well.
 */
async function signIn(page: Page, phone: string, password: string) {
  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).getByPlaceholder('请输入密码').fill(password)
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
}

/** Waits for the dialog's picture to load, then reads the number's current code. */
async function imageCode(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  const img = page.locator('.code-dialog__img')
  // complete is also true for a picture that failed to load, so a width above 0 is asked for too.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true)
  return ((await control(request, 'GET', `account/imgcode?mobile=${mobile}`)) as { code: string })
    .code
}

test.beforeEach(async ({ request }) => {
  // Tests below compare full lists of recorded bodies, so calls from an earlier test must not be
  // left in the log.
  await control(request, 'POST', 'reset')
})

test('a phone sign-in sends the typed pair, keeps only the username and opens /my', async ({
  page,
  request,
}) => {
  // Started before the first load, so that lines written while the app starts are covered as well.
  const lines = watchConsole(page)
  await page.goto('/#/login')
  await screen(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await screen(page).getByPlaceholder('请输入密码').fill('abc12345')
  await shot(page, 'signin-login')
  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/loginAndRegister/mobileLogin'))
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  // The token and secret are taken from the real reply so that the last check can look for these
  // very values.
  const { data } = (await (await reply).json()) as { data: { token: string; secret: string } }
  await expect(toastText(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/my$/)

  const bodies = await sent(request, '/loginAndRegister/mobileLogin')
  // No imgCode field is sent while no image code has been asked for; the next test shows where it
  // goes once there is one.
  expect(bodies.map((b) => b.rawBody)).toEqual(['mobile=13800138000&password=abc12345&clientId='])
  const stored = await page.evaluate(() => [
    localStorage.getItem('user'),
    localStorage.getItem('userList'),
  ])
  // Exact strings, so any further field stored beside the username would fail.
  expect(stored).toEqual(['{"username":"13800138000"}', '[{"username":"13800138000"}]'])

  // Changing the hash stays within the running app, without a reload. The login screen may have
  // been kept alive, so its fields have to be emptied by the app itself.
  await page.evaluate(() => (location.hash = '#/login'))
  await expect(screen(page).getByPlaceholder('请输入手机号')).toHaveValue('')
  await expect(screen(page).getByPlaceholder('请输入密码')).toHaveValue('')
  await expectNoSecrets(page, lines, ['abc12345', data.token, data.secret])
})

test('after three wrong passwords the image code signs in; a wrong code renews the picture', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  // Installed before the load so that the app's timers run on this clock from the start. Time
  // passes normally until it is paused.
  await page.clock.install()
  await page.goto('/#/login')
  const dialog = codeDialog(page)
  for (let i = 1; i <= 3; i++) {
    await signIn(page, '13912345678', 'wrong1234')
    await expect(toastText(page, '手机号或密码错误').first()).toBeVisible()
    // The first two failures leave the dialog closed; the third opens it.
    if (i < 3) await expect(dialog).toBeHidden()
  }
  await expect(dialog.getByText('请先输入图形 验证码')).toBeVisible()
  const img = page.locator('.code-dialog__img')
  // A run of digits and dots stands directly behind .jpg, before the query, and the mobile number
  // ends the address.
  expect(await img.getAttribute('src')).toMatch(
    /^\/api\/loginAndRegister\/getImgCode\.jpg[\d.]+\?mobile=13912345678$/,
  )
  // Called for its wait alone: the picture has to be loaded before the screenshot.
  await imageCode(page, request, '13912345678')
  await shot(page, 'signin-code-dialog')

  // cancelled, then the right password alone is refused for want of a code
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // The phone field still holds its number from the last attempt, so the password alone is typed
  // anew.
  await screen(page).getByPlaceholder('请输入密码').fill('abc12345')
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toastText(page, '图形验证码错误')).toBeVisible()
  await expect(dialog).toBeVisible()

  // a wrong code: the field empties and the address grows by one "&" part
  const right = await imageCode(page, request, '13912345678')
  const before = (await img.getAttribute('src'))!
  const code = dialog.getByPlaceholder('请输入验证码')
  // A code that is certain to be wrong: 0000, or 1111 in the case that 0000 happens to be right.
  await code.fill(right === '0000' ? '1111' : '0000')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(code).toHaveValue('')
  await expect(img).toHaveAttribute('src', /&/)
  const after = (await img.getAttribute('src'))!
  expect(after.startsWith(before + '&')).toBe(true)
  // The old address stays whole at the front and gains one part: split at "&", n parts become n +
  // 1.
  expect(after.split('&')).toHaveLength(before.split('&').length + 1)

  // the dialog stays 1000 ms after the accepted sign-in, counted on the page clock
  const fresh = await imageCode(page, request, '13912345678')
  await code.fill(fresh)
  // Paused after the picture has loaded and before the click, so the time the test itself takes
  // isn't counted. After 999 ms the dialog and the login address still stand; 1 ms more closes the
  // dialog and opens /my.
  await pauseClock(page)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '登录成功')).toBeVisible()
  await page.clock.runFor(999)
  await expect(dialog).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  await page.clock.runFor(1)
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/#\/my$/)
  await page.clock.resume()

  const last = (await sent(request, '/loginAndRegister/mobileLogin')).at(-1)!
  // The image code goes between password and clientId, and it is the renewed one, not the code
  // read before the wrong try.
  expect(last.rawBody).toBe(`mobile=13912345678&password=abc12345&imgCode=${fresh}&clientId=`)
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe('{"username":"13912345678"}')
  await expectNoSecrets(page, lines, ['abc12345', 'wrong1234', fresh])
})

test('registering a new number: SMS code through the dialog, one request, then it signs in', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  const phone = '13700001111'
  await page.clock.install()
  await page.goto('/#/register')
  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  // the countdown's seconds are counted on the page clock
  await pauseClock(page)
  const smsButton = screen(page).locator('.account-form__sms')
  await smsButton.click()
  // The countdown starts with the click, before the image code has been entered.
  await expect(smsButton).toHaveText('60秒')
  await expect(smsButton).toBeDisabled()
  await page.clock.runFor(999)
  await expect(smsButton).toHaveText('60秒')
  await page.clock.runFor(1)
  await expect(smsButton).toHaveText('59秒')
  const dialog = codeDialog(page)
  await dialog.getByPlaceholder('请输入验证码').fill(await imageCode(page, request, phone))
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '发送成功')).toBeVisible()
  // The clock stands still at this point, so this dialog closes without waiting for a timer,
  // unlike the one in password recovery.
  await expect(dialog).toBeHidden()
  // One second has already run, so 58 more make 59 and leave 1秒; the last 1000 ms complete the 60
  // and free the button.
  await page.clock.runFor(58_000)
  await expect(smsButton).toHaveText('1秒')
  await expect(smsButton).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(smsButton).toHaveText('获取验证码')
  await expect(smsButton).toBeEnabled()
  await page.clock.resume()
  // kind=1 asks for the registration code and matches type=1 in the SMS request; recovery reads
  // kind=2.
  const sms = (await control(request, 'GET', `account/sms?mobile=${phone}&kind=1`)) as {
    code: string
  }

  await screen(page).getByPlaceholder('请输入验证码').fill(sms.code)
  await screen(page).getByPlaceholder('请输入密码').fill('new12345')
  await shot(page, 'signin-register')
  // Holding the reply back for 1200 ms keeps the first request open while the second click lands.
  await control(request, 'POST', 'fault', {
    path: '/loginAndRegister/register',
    kind: 'delay',
    ms: 1200,
    times: 1,
  })
  const submit = page.getByRole('button', { name: '注册', exact: true })
  await submit.click()
  await submit.click()
  await expect(toastText(page, '请不要重复点击')).toBeVisible()
  await expect(toastText(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // The number just registered isn't filled in on the login screen.
  await expect(screen(page).getByPlaceholder('请输入手机号')).toHaveValue('')

  const bodies = await sent(request, '/loginAndRegister/register')
  // One entry in spite of two clicks: the second click brought a toast and no request.
  expect(bodies.map((b) => b.rawBody)).toEqual([
    `mobile=${phone}&password=new12345&code=${sms.code}&resource=${CHANNEL}`,
  ])
  expect((await sent(request, '/loginAndRegister/getSmsCode'))[0]!.rawBody).toMatch(
    new RegExp(`^mobile=${phone}&type=1&imageCode=\\d{4}$`),
  )

  // Signing in with the new pair shows that the platform really has the account.
  await signIn(page, phone, 'new12345')
  await expect(toastText(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/my$/)
  await expectNoSecrets(page, lines, ['new12345', sms.code])
})

test('recovery: kind 2 code, no request on 下一步, the new password signs in; a reload sends nothing', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  const phone = '15012345678'
  await page.clock.install()
  await page.goto('/#/login')
  await page.getByRole('button', { name: '忘记密码？' }).click()
  await expect(page).toHaveURL(/#\/forgetPassword$/)
  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).locator('.account-form__sms').click()
  const dialog = codeDialog(page)
  await dialog.getByPlaceholder('请输入验证码').fill(await imageCode(page, request, phone))
  // a recovery code keeps the dialog 1000 ms after it was sent, on the page clock
  await pauseClock(page)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '发送成功')).toBeVisible()
  // The same limit as after an image code sign-in: still open at 999 ms, closed at 1000.
  await page.clock.runFor(999)
  await expect(dialog).toBeVisible()
  await page.clock.runFor(1)
  await expect(dialog).toBeHidden()
  await page.clock.resume()
  const sms = (await control(request, 'GET', `account/sms?mobile=${phone}&kind=2`)) as {
    code: string
  }
  await screen(page).getByPlaceholder('请输入验证码').fill(sms.code)
  await shot(page, 'signin-forget-password')

  // Counts the requests to all paths, so the comparison after 下一步 would notice a call of any kind.
  const postsBefore = (await control(request, 'GET', 'requests')).requests.length as number
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page).toHaveURL(/#\/resetPassword$/)
  expect((await control(request, 'GET', 'requests')).requests.length).toBe(postsBefore)

  await screen(page).getByPlaceholder('请输入密码(至少6位数)').fill('fresh1234')
  await screen(page).getByPlaceholder('请再次输入密码').fill('fresh1234')
  await shot(page, 'signin-reset-password')
  // Checked while the reset screen is open, because that is when the SMS code has been handed over
  // from the screen before and could show up in the address or the history state.
  await expectNoSecrets(page, lines, [sms.code, 'fresh1234'])
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toastText(page, '登录密码设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  // The phone and the SMS code were typed on the screen before; the new password appears once in
  // the body, although it was typed twice.
  expect((await sent(request, '/loginAndRegister/setNewPwd')).map((b) => b.rawBody)).toEqual([
    `mobile=${phone}&smsCode=${sms.code}&newPwd=fresh1234`,
  ])

  await signIn(page, phone, 'fresh1234')
  await expect(toastText(page, '登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/my$/)

  // after a reload nothing was handed over: the checks run, then nothing is sent
  await page.evaluate(() => (location.hash = '#/resetPassword'))
  // The reload drops what the recovery screen passed on in memory. Two equal passwords of
  // sufficient length get past the form's own checks, so the toast about going back a step is what
  // remains.
  await page.reload()
  await screen(page).getByPlaceholder('请输入密码(至少6位数)').fill('other1234')
  await screen(page).getByPlaceholder('请再次输入密码').fill('other1234')
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toastText(page, '请返回上一步重新获取验证码')).toBeVisible()
  // Still the one call from the successful reset above.
  expect(await sent(request, '/loginAndRegister/setNewPwd')).toHaveLength(1)
  await expectNoSecrets(page, lines, [sms.code, 'fresh1234', 'other1234'])
})

test('the agreement opens from /register with its thirteen sections in order', async ({ page }) => {
  await page.goto('/#/login')
  await page.getByRole('button', { name: '新用户注册>>' }).click()
  await expect(page).toHaveURL(/#\/register$/)
  await shot(page, 'signin-register-empty')
  await page.getByRole('button', { name: '《Tavrin用户协议》' }).click()
  await expect(page).toHaveURL(/#\/userRegistrationProtocol$/)
  await expect(page.getByRole('heading', { name: '用户注册协议' })).toBeVisible()
  // This check waits for the text to be drawn; allTextContents below takes what is there at that
  // moment without waiting.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(/服务协议$/)
  const numerals = [
    '一',
    '二',
    '三',
    '四',
    '五',
    '六',
    '七',
    '八',
    '九',
    '十',
    '十一',
    '十二',
    '十三',
  ]
  const headings = await page.getByRole('heading', { level: 3 }).allTextContents()
  // Takes the part before the first 、 so that a heading opening with 十一、 gives 十一. Without that
  // sign indexOf is -1, the slice drops the last character instead, and the comparison fails.
  expect(headings.map((h) => h.slice(0, h.indexOf('、')))).toEqual(numerals)
  await shot(page, 'signin-agreement')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/register$/)
})

test.describe('the WeChat entry', () => {
  test('hidden when the stored answer is false', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds the value when it starts. localStorage
    // holds strings, hence 'false' in quotes.
    await page.addInitScript(() => localStorage.setItem('isWXInstalled', 'false'))
    await page.goto('/#/login')
    // Waiting for the login button first matters, since a count of 0 would also hold on a page not
    // drawn yet.
    await expect(screen(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '微信登录' })).toHaveCount(0)
  })

  test('shown with nothing stored, hidden while the height differs', async ({ page }) => {
    await page.goto('/#/login')
    const entry = page.getByRole('button', { name: '微信登录' })
    await expect(entry).toBeVisible()
    // Both calls keep the width at 375, so the height alone decides: the entry goes at 500 and
    // returns at 812. The last step relies on 812 being the height the page was loaded with.
    await page.setViewportSize({ width: 375, height: 500 })
    await expect(entry).toHaveCount(0)
    await page.setViewportSize({ width: 375, height: 812 })
    await expect(entry).toBeVisible()
  })
})
