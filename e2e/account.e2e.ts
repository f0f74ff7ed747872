import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

/** The shown page of a route (pages under it on the stack stay in the document, hidden). */
const host = (page: Page, route: string): Locator =>
  page.locator(`.page-host[data-route="${route}"]:visible`)
const LOGIN = 'pages/page/login'

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('velmora:' + k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

/** Counts the requests the page sends to a path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) n++
  })
  return () => n
}

async function fill(scope: Locator, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    await scope.locator(`input[name="${name}"]`).fill(value)
  }
}

/** Makes an account through the server, as the registration page would. */
async function register(request: APIRequestContext, username: string, email = '') {
  const res = await request.post('api/register/', {
    data: {
      username,
      email: email || `${username}@mail.example.cn`,
      password: 'first-pw1',
      password2: 'first-pw1',
    },
  })
  expect(((await res.json()) as { code: number }).code).toBe(2000)
}

/** Signs in on the login page shown, with its fields as they are or typed anew. */
async function signInOnPage(page: Page, values: Record<string, string> = {}) {
  const login = host(page, LOGIN)
  await fill(login, values)
  await login.locator('.agreement-line__mark').click()
  await login.locator('#login-button').click()
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

const english = (page: Page) => seedStorage(page, { language: 'en-US' })

test.describe('account pages', () => {
  test('register a new account, then sign in with it', async ({ page }) => {
    const registrations = countRequests(page, '/api/register/')
    await openRoute(page, LOGIN)
    await host(page, LOGIN).getByText('还没有账号？').click()
    const form = host(page, 'pages/page/register')
    await expect(form.getByText('欢迎注册')).toBeVisible()
    // an unticked agreement stops it
    await fill(form, {
      username: 'mira 2',
      email: 'mira.2@mail-box.example.cn',
      password: 'pass-1234',
      password2: 'pass-1234',
    })
    await form.locator('#register-button').click()
    await expect(page.locator('.ui-toast')).toHaveText('请点击同意授权协议')
    await form.locator('.agreement-line__mark').click()
    await form.locator('#register-button').dblclick()
    await expect(page.locator('.ui-toast')).toHaveText('注册成功，即将跳转登录页面')
    // the login page opens with the name in its query and the password filled from memory
    await expect(page).toHaveURL(/#\/pages\/page\/login\?username=mira%202$/)
    const login = host(page, LOGIN)
    await expect(login.locator('input[name="username"]')).toHaveValue('mira 2')
    await expect(login.locator('input[name="password"]')).toHaveValue('pass-1234')
    expect(registrations()).toBe(1)
    await signInOnPage(page)
    expect(await stored(page, 'user')).toMatchObject({ username: 'mira 2' })
    // signed out (storage gone), she signs in again by typing
    await page.evaluate(() => localStorage.clear())
    await openRoute(page, LOGIN)
    await signInOnPage(page, { username: 'mira 2', password: 'pass-1234' })
  })

  test('in English a taken name says so', async ({ page }) => {
    await english(page)
    await openRoute(page, 'pages/page/register')
    const form = host(page, 'pages/page/register')
    await fill(form, {
      username: 'demo',
      email: 'd@x.cn',
      password: 'pass-1234',
      password2: 'pass-1234',
    })
    await form.locator('.agreement-line__mark').click()
    await form.locator('#register-button').click()
    await expect(page.locator('.ui-toast')).toHaveText('Username is already taken')
  })

  for (const [lang, device] of [
    ['zh-CN', undefined],
    ['en-US', 'android'],
  ] as const) {
    test(`change the password, then sign in with the new one (${lang})`, async ({
      page,
      request,
    }) => {
      await register(request, 'mira3')
      await signIn(page, request, 'mira3', 'first-pw1')
      if (lang === 'en-US') await english(page)
      const changes = countRequests(page, '/api/change-password/')
      await openRoute(page, 'pages/page/password', { device: device as DeviceProfile | undefined })
      const form = host(page, 'pages/page/password')
      await expect(page.locator('.nav-title')).toHaveText(
        lang === 'zh-CN' ? '修改密码' : 'Change Password',
      )
      await expect(form.locator('input[name="username"]')).toHaveValue('mira3')
      await fill(form, {
        oldPassword: 'first-pw1',
        password: 'second-pw2',
        password2: 'second-pw2',
      })
      await form.locator('#changePasswordButton').dblclick()
      await expect(page.locator('.ui-toast')).toHaveText(
        lang === 'zh-CN'
          ? '密码修改成功，即将跳转登录页面'
          : 'Password changed successfully, redirecting to login page',
      )
      await expect(page).toHaveURL(/#\/pages\/page\/login$/)
      expect(changes()).toBe(1)
      await signInOnPage(page, { username: 'mira3', password: 'second-pw2' })
    })
  }

  for (const device of [undefined, 'ios'] as const) {
    test(`recover a password by the mailed code (${device ?? 'h5'})`, async ({ page, request }) => {
      await register(request, 'mira4', 'mira.4@x-y.com')
      const mails = countRequests(page, '/api/security/sent-password-recovery-code/')
      const resets = countRequests(page, '/api/security/reset-password/')
      await openRoute(page, LOGIN, { device })
      await host(page, LOGIN).getByText('忘记密码？').click()
      const forget = host(page, 'pages/security/forgetPassword')
      const picture = forget.locator('img.captcha-picture')
      await expect(picture).toBeVisible()
      // a tap on the picture gives a new one; the new key is the one that counts
      const first = await picture.getAttribute('src')
      await picture.click()
      await expect(picture).not.toHaveAttribute('src', first!)
      const hashkey = /captcha\/image\/(\w+)\//.exec((await picture.getAttribute('src'))!)![1]
      const { answer } = (await (await request.get('__test/captcha/' + hashkey)).json()) as {
        answer: string
      }
      await fill(forget, { email: 'mira.4@x-y.com', code: answer })
      await forget.locator('.agreement-line__mark').click()
      await forget.locator('#sendMailButton').dblclick()
      await expect(page.locator('.ui-toast')).toHaveText('邮件发送成功，即将跳转设置密码页面')
      const reset = host(page, 'pages/security/resetPassword')
      await expect(reset.locator('input[name="email"]')).toHaveValue('mira.4@x-y.com')
      expect(mails()).toBe(1)
      const { code } = (await (
        await request.get('__test/outbox?to=' + encodeURIComponent('mira.4@x-y.com'))
      ).json()) as { code: string }
      // a wrong code is refused with its reason, and the button comes back
      await fill(reset, { password: 'third-pw3', password2: 'third-pw3', code: '00000' })
      await reset.locator('#resetPasswordButton').click()
      await expect(page.locator('.ui-toast')).toHaveText('邮件验证码错误')
      await fill(reset, { code })
      await reset.locator('#resetPasswordButton').dblclick()
      await expect(page.locator('.ui-toast')).toHaveText('密码修改成功，即将跳转登录页面')
      await expect(page).toHaveURL(/#\/pages\/page\/login\?username=mira4$/)
      expect(resets()).toBe(2)
      const login = host(page, LOGIN)
      await expect(login.locator('input[name="password"]')).toHaveValue('third-pw3')
      await signInOnPage(page)
    })
  }

  test('delete the account; signing in with it then fails', async ({ page, request }) => {
    await register(request, 'mira5')
    await signIn(page, request, 'mira5', 'first-pw1')
    await english(page)
    const deletions = countRequests(page, '/api/user/destroy/')
    await openRoute(page, 'pages/page/destroy')
    const view = host(page, 'pages/page/destroy')
    await expect(view.getByText('账户注销说明')).toBeVisible()
    await view.getByRole('button', { name: '注销账号' }).dblclick()
    // a modal leaving stays in the document for its fade: find each by its text
    const modal = (text: string) => page.locator('.ui-modal', { hasText: text })
    await modal('是否注销当前账号？').locator('.ui-modal-confirm').click()
    const done = modal('您的账号已经注销，即将跳转登录页面!')
    await expect(done).toBeVisible()
    await expect(done.locator('.ui-modal-cancel')).toHaveCount(0)
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('velmora:')),
    )
    // nothing of hers is left; the language is the system's again (a Chinese browser)
    expect(keys).toEqual(['velmora:language'])
    await done.locator('.ui-modal-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/page\/login$/)
    expect(deletions()).toBe(1)
    const login = host(page, LOGIN)
    await fill(login, { username: 'mira5', password: 'first-pw1' })
    await login.locator('.agreement-line__mark').click()
    await login.locator('#login-button').click()
    await expect(page.locator('.ui-toast')).toHaveText('用户名或密码错误')
  })
})
