/*
 * Walks a user without a bound phone through one connected run: bind a number, set a display name,
 * then save a first address. The order matters, since the number bound first is what the profile
 * shows later, and the results of the first two steps are checked back on the user tab. The
 * verification code is read from the server's records in place of a phone, and those records also
 * confirm the saved address at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, serverRecords, signInOnServer, storedSession } from './env'

const NON_MEMBER_ID = 10087
const USER = 'pages/user/user'
const BINDING = 'pages/pages-user/my-data/changeMobile/changeMobile'
const PROFILE = 'pages/pages-user/my-data/my-data'
const NAME = 'pages/pages-user/my-data/change-name/change-name'
const BOOK = 'pages/pages-user/my-data/address/index'
const EDITOR = 'pages/pages-user/my-data/address/addSite'

const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)

test.beforeEach(async ({ baseURL }) => resetServer(baseURL))

test('the apprentice binds a phone, renames himself and adds an address through the real region picker', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const life = storedSession(await signInOnServer(page.request, NON_MEMBER_ID), { isMobile: '马上验证' })
  await page.addInitScript((v) => {
    if (!localStorage.getItem('lifeData')) localStorage.setItem('lifeData', v)
  }, JSON.stringify(life))
  await page.goto(`/#/${USER}`)
  const user = frame(page, USER)
  const cells = user.locator('.user-menu-cell')
  await expect(cells.nth(0)).toContainText('马上验证')

  // Phone binding: a code, its countdown, the binding, back to the tab.
  await cells.nth(0).click()
  const binding = frame(page, BINDING)
  await expect(binding.locator('.change-mobile-heading')).toHaveText('设置手机号码')
  await binding.locator('.change-mobile-phone input').fill('13698765432')
  await binding.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast').getByText('验证码已发送')).toBeVisible()
  // The countdown is already running when the button is first looked at, so 60, 59 and 58 all
  // pass. It only falls, so waiting longer would not bring a missed value back.
  await expect(binding.locator('.change-mobile-send')).toHaveText(/^(60|59|58)s$/)
  await expect(binding.locator('.change-mobile-send')).toBeDisabled()
  // The server was reset for this test and one code was requested, so the first record is the one
  // that belongs to this binding.
  const [sms] = await serverRecords<{ code: string }>(page.request, 'sms')
  await binding.locator('.change-mobile-code input').fill(sms.code)
  await binding.getByRole('button', { name: '确认提交' }).click()
  await expect(page.locator('.van-toast').getByText('更改成功')).toBeVisible()
  await expect(binding.locator('.change-mobile-send')).toHaveText('重新发送')
  await expect(page).toHaveURL(new RegExp(`#/${USER}$`))
  await expect(cells.nth(0)).toContainText('已绑定')

  // Name: the profile shows the nickname until a display name is saved.
  await cells.nth(1).click()
  const profile = frame(page, PROFILE)
  await expect(profile.locator('.my-data-name')).toContainText('小李学徒')
  await expect(profile.locator('.my-data-phone')).toContainText('13698765432')
  await profile.locator('.my-data-name').click()
  const nameEditor = frame(page, NAME)
  await nameEditor.locator('.change-name-field input').fill('李明')
  await nameEditor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast').getByText('修改成功')).toBeVisible()
  // Saving the name returns past the profile to the user tab, which is why the address part has to
  // open the profile anew.
  await expect(page).toHaveURL(new RegExp(`#/${USER}$`))
  await expect(user.locator('.user-name')).toHaveText('李明')

  // Address book: empty for this user, a new address with a region chosen in the picker.
  await cells.nth(1).click()
  await frame(page, PROFILE).locator('.my-data-address').click()
  const book = frame(page, BOOK)
  await expect(book.getByText('温馨提示：每个用户最多可保存3个地址')).toBeVisible()
  await book.getByRole('button', { name: '新建地址' }).click()
  const editor = frame(page, EDITOR)
  await editor.locator('.add-site-name input').fill('李明')
  await editor.locator('.add-site-phone input').fill('13698765432')
  await editor.locator('.add-site-street textarea').fill('玉柴工业园 6 号厂房')
  await editor.locator('.add-site-region').click()
  // Searched from the page and not from the editor, so it is found wherever the popup is mounted.
  const picker = page.locator('.add-site-picker')
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Picked from left to right, because the city and district columns depend on the choice before
  // them; exact keeps a longer name containing the same text from matching.
  await columns.nth(0).getByText('河北省', { exact: true }).click()
  await columns.nth(1).getByText('唐山市', { exact: true }).click()
  await columns.nth(2).getByText('路北区', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(editor.locator('.add-site-region-text')).toHaveText('河北省唐山市路北区')
  await editor.locator('.add-site-switch').click()
  // Set up before the save, so the address request that follows it cannot slip by unseen.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api2/User/getUserAddress'))
  await editor.getByRole('button', { name: '保存收货地址' }).click()
  await expect(page.locator('.van-toast').getByText('地址保存成功')).toBeVisible()
  await reloaded
  await expect(page).toHaveURL(new RegExp(`#/${BOOK}$`))
  const entry = book.locator('.address-entry')
  await expect(entry).toHaveCount(1)
  await expect(entry.locator('.address-location')).toHaveText('河北省唐山市路北区玉柴工业园 6 号厂房')
  await expect(entry.locator('.address-default')).toHaveText('默认')

  const [saved] = await serverRecords<Record<string, string>>(page.request, 'address')
  // The switch arrives as the text '1' and the region as one JSON string of three names, compared
  // character for character. toMatchObject lets the record hold further fields.
  expect(saved).toMatchObject({ shr_name: '李明', phone: '13698765432', default: '1', region: '["河北省","唐山市","路北区"]', id: '' })
  expect(errors).toEqual([])
})
