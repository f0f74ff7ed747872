import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, openRoute, seedStorage, signIn, test, type DeviceProfile } from './fixtures'

const ROUTE = 'pages/security/sendBindMobileCode'
const host = (page: Page): Locator => page.locator(`.page-host[data-route="${ROUTE}"]:visible`)

async function answerOf(request: APIRequestContext, picture: Locator): Promise<string> {
  const hashkey = /captcha\/image\/(\w+)\//.exec((await picture.getAttribute('src'))!)![1]
  return ((await (await request.get('__test/captcha/' + hashkey)).json()) as { answer: string })
    .answer
}

const cases: Array<{ device?: DeviceProfile; lang: 'zh-CN' | 'en-US'; texts: string[] }> = [
  { lang: 'zh-CN', texts: ['绑定手机号', '验证码发送成功', '绑定成功', '请输入正确的手机号码'] },
  {
    device: 'android',
    lang: 'en-US',
    texts: [
      'Bind Mobile',
      'Verification code sent successfully',
      'Binding successful',
      'Please enter a valid phone number',
    ],
  },
  {
    device: 'duo',
    lang: 'zh-CN',
    texts: ['绑定手机号', '验证码发送成功', '绑定成功', '请输入正确的手机号码'],
  },
]

test.describe('binding a mobile number', () => {
  for (const { device, lang, texts } of cases) {
    const [title, sentText, boundText, badNumber] = texts
    test(`with the texted code, ${device ?? 'h5'} ${lang}`, async ({ page, request }) => {
      const { token } = await signIn(page, request)
      await seedStorage(page, { language: lang })
      let sends = 0
      page.on(
        'request',
        (r) => void (r.url().endsWith('send-mobile-bind-sms-verify-code/') && sends++),
      )
      if (device === 'duo') await page.setViewportSize({ width: 900, height: 600 })
      await openRoute(page, ROUTE, { device })
      await expect(page.locator('.nav-bar:visible')).toContainText(title)
      const view = host(page)
      const picture = view.locator('img.captcha-picture')
      await expect(picture).toBeVisible()
      await view.locator('input[name="code"]').fill(await answerOf(request, picture))
      await view.locator('input[name="username"]').fill('+86 13912345678')
      await expect(view.locator('.account-input__error')).toHaveText(badNumber)
      await view.locator('input[name="username"]').fill('+8613912345678')
      await view.locator('#sendSmsButton').dblclick()
      await expect(page.locator('.ui-toast')).toHaveText(sentText)
      await expect(view.locator('#sendSmsButton')).toHaveText(/^(60|59)s$/)
      await expect(view.locator('#sendSmsButton')).toBeDisabled()
      expect(sends).toBe(1)
      const { code } = (await (await request.get('__test/outbox?to=13912345678')).json()) as {
        code: string
      }
      await view.locator('input[name="smscode"]').fill(code)
      await view.locator('.agreement-line__mark').click()
      await view.locator('#bindMobileButton').dblclick()
      await expect(page.locator('.ui-toast')).toHaveText(boundText)
      const profile = await request.get('api/user/get-my-profile/', {
        headers: { Authorization: 'Token ' + token },
      })
      expect(((await profile.json()) as { data: { user: unknown } }).data.user).toMatchObject({
        mobile: '13912345678',
        is_mobile_confirmed: true,
      })
    })
  }
})
