import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * A finger on the screen: real touch input through the browser's input pipeline, so the
 * page scrolls (or refuses to) exactly as it would under a thumb.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  }

  /** Drags from one point to another in small steps, then holds still before lifting (no fling). */
  async drag(x: number, fromY: number, toY: number, steps = 20): Promise<void> {
    await this.send('touchStart', x, fromY);
    for (let i = 1; i <= steps; i++) await this.send('touchMove', x, fromY + ((toY - fromY) * i) / steps);
    await this.page.waitForTimeout(50);
    await this.send('touchEnd', x, toY);
  }

  /** Drags the content of a box upwards by most of its height, showing what lies below. */
  async swipeUp(box: Locator): Promise<void> {
    const b = (await box.boundingBox())!;
    const x = b.x + b.width / 2;
    await this.drag(x, b.y + b.height * 0.85, b.y + b.height * 0.15);
  }

  /** Drags the content of a box downwards by most of its height, back towards its top. */
  async swipeDown(box: Locator): Promise<void> {
    const b = (await box.boundingBox())!;
    const x = b.x + b.width / 2;
    await this.drag(x, b.y + b.height * 0.15, b.y + b.height * 0.85);
  }

  /** A pull from the top of a box, far enough to start a refresh. */
  async pull(box: Locator): Promise<void> {
    const b = (await box.boundingBox())!;
    const x = b.x + b.width / 2;
    await this.drag(x, b.y + 10, b.y + 310, 30);
  }
}

/** Wheel steps over a box until `done` holds (at most `max` steps). */
export async function wheelUntil(
  page: Page,
  box: Locator,
  deltaY: number,
  done: () => Promise<boolean>,
  max = 60,
): Promise<void> {
  const b = (await box.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  for (let i = 0; i < max && !(await done()); i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(100);
  }
}
