import { expect, test } from './phone-page.ts'

// Counts the changes of the save button's pulse in the app while the phone's own page draws `frames` frames,
// after two frames for the phone's latest message to reach the app.
function pulseChanges(frames: number): Promise<number> {
  const pulse = document.querySelector('.velto-step-slider__save')
  if (!pulse) throw new Error('no editor is open')
  const phoneFrames = (count: number) =>
    new Promise<void>((resolve) => {
      let left = count
      const step = () => {
        if (--left <= 0) resolve()
        else window.parent.requestAnimationFrame(step)
      }
      window.parent.requestAnimationFrame(step)
    })
  return phoneFrames(2).then(() => {
    let changes = 0
    const observer = new MutationObserver((records) => {
      changes += records.length
    })
    observer.observe(pulse, { attributes: true, attributeFilter: ['style'] })
    return phoneFrames(frames).then(() => {
      observer.disconnect()
      return changes
    })
  })
}

test('the save button stops pulsing while the app is in the background, and pulses again on its return', async ({
  phone,
}) => {
  await phone.open({ overlay: 'on' })
  await phone.switchBothOn()
  const idleTime = phone.slider('Protect when idle for')
  await idleTime.open()
  const app = await phone.appFrame()
  expect(await app.evaluate(pulseChanges, 10)).toBeGreaterThan(0)

  await phone.home.click()
  await expect(phone.homeScreen).toBeVisible()
  expect(await app.evaluate(pulseChanges, 30)).toBe(0)

  await phone.openApp.click()
  await expect(phone.screen).toBeVisible()
  expect(await app.evaluate(pulseChanges, 10)).toBeGreaterThan(0)
  await expect(idleTime.save).toBeVisible()
})
