import { expect, type Page } from "@playwright/test";

/** The id of the meeting whose card stands nearest the middle of the class page's carousel, and how far off it is. */
function nearestMiddle(page: Page): Promise<{ id: number; distance: number }> {
  return page.getByTestId("meetings-carousel").evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best = { id: -1, distance: Infinity };
    for (const cell of carousel.querySelectorAll<HTMLElement>("[data-testid='meeting-slide']")) {
      const rect = cell.getBoundingClientRect();
      const distance = Math.abs(rect.left + rect.width / 2 - middle);
      if (distance < best.distance) best = { id: Number(cell.dataset.meetingId), distance };
    }
    return best;
  });
}

/** The id of the meeting whose card stands in the middle of the class page's carousel. */
export async function meetingInView(page: Page): Promise<number> {
  return (await nearestMiddle(page)).id;
}

/**
 * The meeting whose card stands nearest the middle once the carousel has stopped: a card gliding past the middle is
 * not it. The cards must stand where they stood a tenth of a second and two frames later, so that the turn of a
 * glide that overshoots and comes back is not taken for rest; -1 while they move.
 */
async function meetingAtRest(page: Page): Promise<number> {
  const first = await nearestMiddle(page);
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), 100)));
  const second = await nearestMiddle(page);
  return second.id === first.id && Math.abs(second.distance - first.distance) < 0.5 ? second.id : -1;
}

/** Waits until the carousel stands still, and resolves with the meeting in the middle. */
async function restingMeeting(page: Page): Promise<number> {
  let id = -1;
  await expect.poll(async () => (id = await meetingAtRest(page))).toBeGreaterThan(0);
  return id;
}

/**
 * Drags the carousel by one card toward older or newer meetings and waits until another card stands in the middle;
 * resolves with its id. In a left-to-right page the older meetings lie to the left, so the drag goes to the right; in
 * Arabic the other way.
 */
export async function swipeMeetings(page: Page, toward: "older" | "newer", rightToLeft = false): Promise<number> {
  const before = await restingMeeting(page);
  const box = await page.getByTestId("meetings-carousel").boundingBox();
  if (!box) throw new Error("no carousel");
  const y = box.y + box.height / 2;
  const rightward = (toward === "older") !== rightToLeft;
  // Over half a card: the carousel settles on the next card whether the drag counts as a flick or not.
  const [from, to] = rightward ? [box.x + box.width * 0.2, box.x + box.width * 0.8] : [box.x + box.width * 0.8, box.x + box.width * 0.2];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
  let after = before;
  await expect
    .poll(async () => {
      after = await meetingAtRest(page);
      return after !== -1 && after !== before;
    })
    .toBe(true);
  return after;
}

/** Swipes the carousel until the meeting's card stands in the middle. */
export async function showMeeting(page: Page, id: number, rightToLeft = false): Promise<void> {
  for (let turns = 0; turns < 14; turns++) {
    const shown = await restingMeeting(page);
    if (shown === id) return;
    await swipeMeetings(page, id > shown ? "newer" : "older", rightToLeft);
  }
  throw new Error(`meeting ${id} did not come into view`);
}

/** Brings the meeting's card to the middle of the carousel, then taps it. */
export async function tapMeeting(page: Page, id: number, rightToLeft = false): Promise<void> {
  await showMeeting(page, id, rightToLeft);
  await page.locator(`[data-tavro-route="/classMeetings"] [data-meeting-id="${id}"]`).last().click();
}
