import { expect, test } from '@playwright/test'

test('the built app page loads without console errors', async ({ page }) => {
  const problems: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text())
  })
  page.on('pageerror', (error) => problems.push(error.message))
  await page.goto('/index.html')
  await expect(page).toHaveTitle('Velto Hushpane')
  await expect(page.locator('#root')).not.toBeEmpty()
  expect(problems).toEqual([])
})
