import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { fill } from './harness';

/** Steps through the assignment screen's trip form, as a person fills it. */

const dialogSurfaces = (page: Page) => page.locator('[data-testid="app-dialog-surface"]');

/** Picks a name from one of the form's pick lists ('' takes the list's first row). */
export async function pickTripField(page: Page, field: string, name: string): Promise<void> {
  await page.locator(`[data-testid="trip-${field}-tap"]`).click();
  await dialogSurfaces(page).last().locator('.pick-list-row-button', { hasText: name }).first().click();
  await expect.poll(() => dialogSurfaces(page).count()).toBe(0);
}

/** Accepts the date picker and then the time picker of a date-time field as they open. */
export async function pickTripDate(page: Page, field: string): Promise<void> {
  await page.locator(`[data-testid="trip-${field}-tap"]`).click();
  await page.locator('[data-testid="picker-ok"]').last().click();
  await expect.poll(() => page.locator('ion-modal.kelmora-picker').count()).toBe(1);
  await page.locator('[data-testid="picker-ok"]').last().click();
  await expect.poll(() => page.locator('ion-modal.kelmora-picker').count()).toBe(0);
}

/** The fields a new trip needs: container, subgroup, size, loading date and destination. */
export async function fillNewTrip(page: Page, container = 'abcu1234567'): Promise<void> {
  await fill(page, 'trip-container', container);
  await pickTripField(page, 'subgroup', 'Exportación');
  await pickTripField(page, 'containerSize', '');
  await pickTripDate(page, 'loadingDate');
  await pickTripField(page, 'destinationCountry', 'Ecuador');
}
