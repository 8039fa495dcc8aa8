// Page model of the voice tab. The talk button is pressed with a finger (touch events through
// the DevTools protocol), so that the journey meets what a phone's browser does with a touch.
import type { CDPSession, Page } from 'playwright-core'

export class VoicePage {
  private cdp: CDPSession | undefined
  constructor(private readonly page: Page) {}

  talkButton = () => this.page.getByRole('button', { name: '按住 说话', exact: true })
  status = () => this.page.getByRole('status')

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page)
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] })
  }

  /** Puts a finger on the middle of the talk button; returns where. */
  async press(): Promise<{ x: number; y: number }> {
    const box = await this.talkButton().boundingBox()
    if (!box) throw new Error('the talk button is not shown')
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await this.touch('touchStart', point)
    return point
  }

  /** Slides the finger to `point` in steps, as a finger moves. */
  async slide(from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
    for (let i = 1; i <= steps; i++)
      await this.touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      })
  }

  async lift(): Promise<void> {
    await this.touch('touchEnd')
  }
}
