// The my screen, the account switcher, the WeChat road (through the fake runtime's WeChat
// service) and the notices, against the sandbox. The bodies the app sent are the evidence; no
// typed password, token, secret, SMS code or openid may show up in storage, the address, the
// history state or the console.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoSecrets, watchConsole } from './support/secrets'
import { control, platformCalls, settled, shot } from './support/sandbox'
import { installFakeRuntime, WEIXIN_PROFILES } from './support/fakeRuntime'

/**
 * Both phone accounts use it, and it is also one of the strings that must not turn up in storage,
 * address, history or console.
 */
const PASSWORD = 'abc12345'
const A = '13800138000'
const B = '13912345678'

const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
/**
 * Limited to the visible form because another screen can stay alive behind the current one, as
 * /login does while /register is open.
 */
const form = (page: Page) => page.locator('.account-form:visible')
const my = (page: Page) => page.locator('.my:visible')

/** A screenshot once the screen change has ended and no toast covers the screen. */
async function snap(page: Page, name: string) {
  await settled(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, name)
}

/** Toast texts of every load of the page, kept across reloads (a switch reloads at once). */
async function recordToasts(page: Page) {
  // An init script runs at the start of each page load, so this has to be called before the first
  // goto. The texts go to sessionStorage, which outlives the reload that would wipe a variable and
  // the toast itself.
  await page.addInitScript(() => {
    const seen = new WeakSet<Node>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        // The observer fires on many changes while a toast is up; remembering the element keeps
        // its text from being stored more than once.
        if (seen.has(el)) continue
        seen.add(el)
        const all = JSON.parse(sessionStorage.getItem('__e2e:toasts') ?? '[]') as string[]
        sessionStorage.setItem('__e2e:toasts', JSON.stringify([...all, el.textContent ?? '']))
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}
const recordedToasts = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('__e2e:toasts') ?? '[]') as string[])

/** Names of the entries in the browser's protected store (their values are sealed). */
function protectedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, since the database belongs to the page's origin, and wraps the
  // event-based requests in a promise the test can await.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const r = indexedDB.open('futures-client-credentials')
        r.onerror = () => reject(r.error)
        r.onsuccess = () => {
          const q = r.result.transaction('secrets', 'readonly').objectStore('secrets').getAllKeys()
          q.onsuccess = () => {
            resolve(q.result.map(String))
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            r.result.close()
          }
        }
      }),
  )
}

/**
 * Signs in through the form and returns once /my is open, so the next step can rely on a finished
 * sign-in.
 */
async function phoneSignIn(page: Page, phone: string) {
  await page.goto('/#/login')
  await form(page).getByPlaceholder('请输入手机号').fill(phone)
  await form(page).getByPlaceholder('请输入密码').fill(PASSWORD)
  // The exact match is needed because the WeChat button's name, 微信登录, also contains 登录.
  await form(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/my$/)
}

/**
 * Returns the bodies the app sent to the path, not the answers it got.
 */
async function replies(request: APIRequestContext, path: string) {
  return (await platformCalls(request, path)).map((c) => c.rawBody)
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', 'reset')
})

test('two phone sign-ins, the switcher, deleting an account and signing out', async ({
  page,
  request,
}) => {
  // Watching starts before the first load so that lines logged during start-up are searched for
  // secrets as well.
  const lines = watchConsole(page)
  await recordToasts(page)
  await page.goto('/#/my')
  await expect(my(page).getByText('-点击登录-')).toBeVisible()
  await expect(my(page).locator('.my__box-amount')).toHaveText(['0.00 元', '0.00 元'])
  await expect(my(page).getByRole('button', { name: '退出登录' })).toHaveCount(0)
  await snap(page, 'my-signed-out')

  await phoneSignIn(page, A)
  // Signs in with the second phone while the first account is still in use. Both end up in the
  // switcher, the later one as the current account.
  await phoneSignIn(page, B)
  await expect(my(page).locator('.my__name')).toHaveText('139****5678')
  await expect(my(page).locator('.my__box-amount')).toHaveText(['2000.00 元', '2000.00 元'])
  // Its profile names a picture that is not http(s): the default avatar shows.
  await expect(my(page).getByAltText('用户头像')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  await snap(page, 'my-signed-in')

  await my(page).locator('.my__name').click()
  const switcher = page.getByRole('dialog', { name: '登录账号' })
  const rows = switcher.locator('.switch-account__row')
  await expect(rows).toHaveText([/139\*\*\*\*5678\s*当前账号/, /138\*\*\*\*8000/])
  // The account in use cannot be deleted from the list; only the other row offers the control.
  await expect(rows.nth(0).getByRole('button', { name: '删除账号' })).toHaveCount(0)
  await expect(rows.nth(1).getByRole('button', { name: '删除账号' })).toHaveCount(1)
  await snap(page, 'my-switcher')

  // Remembers how many sign-ins came before the switch, so that the slice below holds only what
  // the switch sent.
  const before = (await replies(request, '/loginAndRegister/mobileLogin')).length
  // The wait must exist before the click, because the switch reloads the page at once and the load
  // event could otherwise be missed.
  const reloaded = page.waitForEvent('load')
  await rows.nth(1).click()
  await reloaded
  await expect(page).toHaveURL(/#\/my$/)
  await expect(my(page).locator('.my__name')).toHaveText('期货小王')
  expect(await recordedToasts(page)).toContain('账号切换成功')
  // The switch is a full sign-in with the stored password: nobody typed it again, yet it is in the
  // body. There is exactly one such request.
  expect((await replies(request, '/loginAndRegister/mobileLogin')).slice(before)).toEqual([
    `mobile=${A}&password=${PASSWORD}&clientId=`,
  ])
  // The whole stored string is compared, so a password or any other field saved beside the user
  // name would fail here.
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(`{"username":"${A}"}`)
  // The bound WeChat account's picture comes from the sandbox over http.
  await expect(my(page).getByAltText('用户头像')).toHaveAttribute('src', /^http:.*wxAvatar\.svg$/)

  // The order has turned round after the switch: the first phone is now current and on top, so the
  // row to delete is the second phone's.
  await my(page).locator('.my__name').click()
  await expect(rows.nth(0)).toContainText('138****8000')
  await rows.nth(1).getByRole('button', { name: '删除账号' }).click()
  await expect(toastText(page, '删除成功')).toBeVisible()
  await expect(rows).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('userList'))).toBe(`[{"username":"${A}"}]`)
  // Deleting must remove the stored password along with the list entry, and must leave the other
  // account's password in place.
  expect(await protectedKeys(page)).not.toContain(`platform-password:${B}`)
  expect(await protectedKeys(page)).toContain(`platform-password:${A}`)
  // The delete control did not also switch.
  expect((await replies(request, '/loginAndRegister/mobileLogin')).length).toBe(before + 1)
  await switcher.getByRole('button', { name: '关闭' }).click()

  await my(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toastText(page, '成功退出登录')).toBeVisible()
  await expect(my(page).getByText('-点击登录-')).toBeVisible()
  // Signing out clears the current user but keeps the saved accounts, so the switcher can still
  // offer them.
  expect(
    await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('userList')]),
  ).toEqual([null, `[{"username":"${A}"}]`])
  const sessions = (await platformCalls(request, '/loginAndRegister/mobileLogin')).length
  // Two sign-ins through the form and one from the switch make three; neither the deletion nor
  // signing out added another.
  expect(sessions).toBe(3)
  await expectNoSecrets(page, lines, [PASSWORD])
})

test('a bound WeChat profile signs in once and leaves the saved accounts alone', async ({
  page,
  request,
}) => {
  const lines = watchConsole(page)
  await installFakeRuntime(page, { weixin: { profile: WEIXIN_PROFILES.bound } })
  // Seeds one saved account, but only when there is no list yet. The script runs on each load, so
  // without the check a reload would undo what the app had stored. The number is written out
  // because code run in the page cannot see this file's constants.
  await page.addInitScript(() => {
    if (!localStorage.getItem('userList'))
      localStorage.setItem('userList', '[{"username":"13912345678"}]')
  })
  await page.goto('/#/login')
  const reply = page.waitForResponse((r) => r.url().endsWith('/loginAndRegister/wxLogin'))
  await form(page).getByRole('button', { name: '微信登录' }).click()
  // The sandbox hands out the token and secret in its reply, so they are read here to be searched
  // for at the end of the test.
  const { data } = (await (await reply).json()) as { data: { token: string; secret: string } }
  await expect(toastText(page, '授权登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/my$/)
  await expect(my(page).locator('.my__name')).toHaveText('期货小王')
  expect(await replies(request, '/loginAndRegister/wxLogin')).toEqual([
    'openId=wx-bound-0001&clientId=fake-client-id',
  ])
  // The WeChat sign-in sets the current user to the bound phone, yet that phone does not join the
  // saved list, which still holds only the seeded account.
  expect(
    await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('userList')]),
  ).toEqual([`{"username":"${A}"}`, '[{"username":"13912345678"}]'])
  expect(await page.evaluate(() => localStorage.getItem('weixinUser'))).toBeNull()
  await expectNoSecrets(page, lines, [
    data.token,
    data.secret,
    'wx-bound-0001',
    'fake-access-token',
  ])
})

test('an unbound profile registers on /WXregister and then signs in', async ({
  page,
  request,
  baseURL,
}) => {
  const lines = watchConsole(page)
  // Points the profile picture at one the sandbox serves, so the test can check that it really
  // loads and not just that the address was set.
  const profile = { ...WEIXIN_PROFILES.unbound, headimgurl: `${baseURL}/api/sandbox/wxAvatar.svg` }
  await installFakeRuntime(page, { weixin: { profile } })
  await page.goto('/#/login')
  await form(page).getByRole('button', { name: '微信登录' }).click()
  await expect(toastText(page, '请先绑定手机号')).toBeVisible()
  await expect(page).toHaveURL(/#\/WXregister$/)
  const screen = form(page)
  await expect(screen.locator('.wx-profile__name')).toHaveText('亲爱的\u00a0新朋友')
  await expect(screen.getByAltText('微信头像')).toHaveAttribute('src', profile.headimgurl)
  // A natural width above 0 shows that the picture was fetched and decoded; the src check above
  // would pass for a broken image too.
  await expect
    .poll(() => screen.getByAltText('微信头像').evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0)
  await snap(page, 'my-wxregister')

  const phone = '13700001111'
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.locator('.account-form__sms').click()
  const dialog = page.getByRole('dialog', { name: '请先输入图形 验证码' })
  const img = page.locator('.code-dialog__img')
  // The code is asked for only once its picture has loaded, so that the sandbox already holds one
  // for this phone.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true)
  const imageCode = (await control(request, 'GET', `account/imgcode?mobile=${phone}`)).code
  await dialog.getByPlaceholder('请输入验证码').fill(imageCode)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '发送成功')).toBeVisible()
  const sms = (await control(request, 'GET', `account/sms?mobile=${phone}&kind=1`)).code as string
  await screen.getByPlaceholder('请输入验证码').fill(sms)
  await screen.getByPlaceholder('请输入密码').fill('wx123456')
  await screen.getByRole('button', { name: '立即绑定并注册' }).click()
  await expect(toastText(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  const body = new URLSearchParams((await replies(request, '/loginAndRegister/register'))[0])
  // Spreading the keys checks their order and also that no further field is sent.
  expect([...body.keys()]).toEqual([
    'mobile',
    'password',
    'code',
    'resource',
    'openid',
    'nickname',
    'sex',
    'unionid',
    'province',
    'city',
    'country',
    'headimgurl',
    'privilege',
    'accessToken',
  ])
  expect([
    body.get('openid'),
    body.get('sex'),
    body.get('privilege'),
    body.get('accessToken'),
    // the profile carries no access_token of its own; the authorisation's token is WeChat's
  ]).toEqual(['wx-unbound-0001', '2', '[]', ''])

  // Registering does not sign the user in: it leads back to /login, and the same WeChat profile
  // has to be used again, now that it is bound.
  await form(page).getByRole('button', { name: '微信登录' }).click()
  await expect(toastText(page, '授权登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/my$/)
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(`{"username":"${phone}"}`)
  // The first request found the profile unbound and led to registration; the second signed in.
  expect(await replies(request, '/loginAndRegister/wxLogin')).toHaveLength(2)
  await expectNoSecrets(page, lines, ['wx123456', sms, 'wx-unbound-0001', 'fake-access-token'])
})

test('an empty openid sends nothing; a picture that is not http(s) is never fetched', async ({
  page,
  request,
}) => {
  // Collects every address from before the first load, so the last check covers the whole visit
  // and not only the final screen.
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  await installFakeRuntime(page, { weixin: { profile: WEIXIN_PROFILES.emptyOpenid } })
  await page.goto('/#/login')
  await form(page).getByRole('button', { name: '微信登录' }).click()
  await expect(toastText(page, '获取用户信息失败，请检查微信是否在线')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
  expect(await replies(request, '/loginAndRegister/wxLogin')).toEqual([])

  // Swaps the profile inside the running page, so the next tap on the WeChat button meets the new
  // one without a reload.
  await page.evaluate((p) => window.__fakeRuntime!.setWeixin({ profile: p }), {
    ...WEIXIN_PROFILES.badPicture,
  })
  await form(page).getByRole('button', { name: '微信登录' }).click()
  await expect(page).toHaveURL(/#\/WXregister$/)
  await expect(form(page).getByAltText('微信头像')).toHaveAttribute('src', /^data:image\/svg\+xml/)
  expect(asked.filter((u) => u.includes('pictures.invalid'))).toEqual([])
})

test('a flow started on /register while /login lives asks once', async ({ page, request }) => {
  await installFakeRuntime(page, { weixin: { profile: WEIXIN_PROFILES.bound } })
  await page.goto('/#/login')
  await form(page).getByText('新用户注册>>').click()
  await expect(page).toHaveURL(/#\/register$/)
  await form(page).getByRole('button', { name: '微信登录' }).click()
  await expect(toastText(page, '授权登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/my$/)
  // Two screens with a WeChat button are alive at this point. If both took up the one
  // authorisation, two requests would be logged.
  expect(await replies(request, '/loginAndRegister/wxLogin')).toHaveLength(1)
})

test('notices: order, marks, one load per notice, a hostile body that runs nothing', async ({
  page,
  request,
}) => {
  // The list holds the ids already read, so of the four notices only number 7 starts unread. The
  // check keeps a later load from overwriting the id that the app adds.
  await page.addInitScript(() => {
    if (!localStorage.getItem('idList')) localStorage.setItem('idList', '[8,9,10]')
  })
  await page.goto('/#/my')
  const noticeIcon = my(page).locator('[data-unread]')
  await expect(noticeIcon).toHaveAttribute('data-unread', 'true')
  await my(page).getByRole('button', { name: '新闻公告' }).click()
  await expect(page).toHaveURL(/#\/news_info$/)
  const list = page.locator('.news-info:visible')
  await expect(list.locator('.news-info__title')).toHaveText([
    '风险提示：原油价格波动加剧',
    '平台系统升级公告',
    '圣诞节假期交易时间调整',
    '新用户入门指南',
  ])
  await expect(list.locator('.news-info__dot')).toHaveCount(1)
  await snap(page, 'my-news-info')

  // The next list load hangs: the marks below must come from the opening itself.
  await control(request, 'POST', 'fault', {
    path: '/others/getNoticeList',
    kind: 'delay',
    ms: 20000,
    times: 1,
  })
  await list.getByText('平台系统升级公告').click()
  await expect(page).toHaveURL(/#\/news_info_details\/7$/)
  const details = page.locator('.news-details:visible')
  await expect(details.locator('.news-details__title')).toHaveText('平台系统升级公告')
  await page.goBack()
  await expect(list.locator('.news-info__dot')).toHaveCount(0)
  // The opened id is appended to the stored ones, which keep their order.
  expect(await page.evaluate(() => localStorage.getItem('idList'))).toBe('[8,9,10,7]')
  await list.getByText('平台系统升级公告').click()
  await expect(details.locator('.news-details__title')).toHaveText('平台系统升级公告')
  // Opening the same notice a second time must not ask again, so the log still has a single entry.
  // Another notice, opened next, adds its own id.
  expect(await replies(request, '/others/getNotice')).toEqual(['id=7'])
  await page.goBack()
  await list.getByText('圣诞节假期交易时间调整').click()
  await expect(details.locator('.news-details__title')).toHaveText('圣诞节假期交易时间调整')
  expect(await replies(request, '/others/getNotice')).toEqual(['id=7', 'id=8'])

  await page.goBack()
  await list.getByText('新用户入门指南').click()
  await expect(details).toContainText('新用户请先阅读交易规则。')
  // Read only after the notice's text has appeared; before that the markup could be empty and the
  // pattern check would pass without proving anything.
  const markup = await details.locator('.news-details__content').innerHTML()
  expect(markup).not.toMatch(/script|onerror|javascript:/i)
  const at = page.url()
  await details.getByText('查看详情').click()
  // proves a negative: the link moves nowhere and runs nothing
  await page.waitForTimeout(300)
  expect(page.url()).toBe(at)
  // These are the names the notice's markup would set if any of it ran, the tap on its link
  // included.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__x, w.__y, w.__z]
    }),
  ).toEqual([undefined, undefined, undefined])
  await snap(page, 'my-notice')

  // Goes back twice, from the notice to the list and from there to /my, where the icon must have
  // lost its unread mark.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/#\/my$/)
  await expect(noticeIcon).toHaveAttribute('data-unread', 'false')
})

test('a -9999 on the notice load opens /login', async ({ page, request }) => {
  // The fault is in place before the page opens because /my asks for the notices by itself. No one
  // is signed in here, and the code alone must lead to /login.
  await control(request, 'POST', 'fault', {
    path: '/others/getNoticeList',
    kind: 'refuse',
    code: -9999,
    message: '认证失败，请重新登录',
  })
  await page.goto('/#/my')
  await expect(toastText(page, '认证失败，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/)
})
