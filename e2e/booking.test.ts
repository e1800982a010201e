import type { Page } from '@playwright/test';
import { test, expect, accessibilityFaults, openSeeded, current, title, requests } from './fixtures';

const session = {
  tokenAuth: 'demo-token',
  idutente: '101',
  userData: JSON.stringify([{ tokenAuth: 'demo-token', ruolo_id: 3, idutente: 101, nomeUtente: 'Anna Rossi' }]),
};

async function openBooking(page: Page, stored: Record<string, string>) {
  await openSeeded(page, stored);
  await page.getByTestId('home-entry').filter({ hasText: 'Prenota una consulenza' }).click();
  await expect(title(page)).toHaveText('Prenota una consulenza');
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** The days of this month falling on a weekday (0 Sunday … 6 Saturday). */
function daysOfThisMonth(weekday: number): string[] {
  const today = new Date();
  const days: string[] = [];
  for (
    let d = new Date(today.getFullYear(), today.getMonth(), 1);
    d.getMonth() === today.getMonth();
    d.setDate(d.getDate() + 1)
  )
    if (d.getDay() === weekday) days.push(dayText(d));
  return days;
}
const cell = (page: Page, day: string) => current(page).locator(`[data-day="${day}"]`);

test.describe('booking', () => {
  test('a weekly series on every week of the month; its third day opens that day, and a logged-in user books a seat', async ({
    page,
    velmarco,
  }) => {
    await openBooking(page, session);
    await current(page).getByTestId('booking-type').selectOption({ label: "Consulenza d'arredo in showroom" });
    const mondays = daysOfThisMonth(1);
    for (const day of mondays) await expect(cell(page, day)).toContainText('Consulenza pomeridiana');
    await page.screenshot({ path: '/tmp/shots/booking-calendar.png' });
    expect(await accessibilityFaults(page)).toEqual([]);

    // Mondays, Wednesdays and Fridays: the series' third day of the month.
    const third = [...mondays, ...daysOfThisMonth(3), ...daysOfThisMonth(5)].sort()[2];
    await cell(page, third).getByTestId('calendar-event').filter({ hasText: 'Consulenza pomeridiana' }).click();
    await expect(current(page).getByTestId('day-entry')).toHaveCount(1);
    await expect(title(page)).toHaveText('');
    const [y, m, d] = third.split('-').map(Number);
    const longDay = new Intl.DateTimeFormat('it-CH', { weekday: 'long' }).format(new Date(y, m - 1, d));
    await expect(current(page).getByTestId('day-list-date')).toHaveText(new RegExp(`^${longDay} ${two(d)} `));
    await expect(current(page).getByTestId('entry-time')).toHaveText('2:30');
    expect(await accessibilityFaults(page)).toEqual([]);
    expect((await velmarco.log()).map((r) => r.path)).toContain(
      `/api/booking/getEventiByGiornoAndTipologia/1/54/${third}`,
    );

    await current(page).getByTestId('entry-book').click();
    await expect(title(page)).toHaveText('Prenotazione');
    await current(page).getByTestId('confirmation-note').fill('Citofono Rossi');
    expect(await accessibilityFaults(page)).toEqual([]);
    await current(page).getByTestId('confirmation-book').click();
    await expect(page.getByTestId('loading')).toHaveText(/Prenotazione effettuata!/);
    const booking = (await velmarco.log()).find((r) => r.op === 'makePrenotazione');
    expect(booking?.status).toBe(200);
    expect(booking?.body).toBe(
      `{"data_start":"${third}","data_end":"${third}","ora_start":"14:30:00","ora_end":"16:00:00","eventi_booking_id":12,"users_id":"101"}`,
    );
    await page.screenshot({ path: '/tmp/shots/booking-confirmed.png' });
  });

  test('a service with seats: booking takes one, and the day opened again shows one fewer', async ({ page }) => {
    await openBooking(page, session);
    await current(page).getByTestId('booking-type').selectOption({ label: 'Sopralluogo a domicilio' });
    const saturday = daysOfThisMonth(6)[0];
    const open = () => cell(page, saturday).getByTestId('calendar-event').first().click();
    await open();
    await expect(current(page).getByTestId('entry-seats')).toHaveText('Posti 4');
    await page.screenshot({ path: '/tmp/shots/booking-day.png' });
    await current(page).getByTestId('entry-book').click();
    await current(page).getByTestId('confirmation-book').click();
    await expect(page.getByTestId('loading')).toHaveText(/Prenotazione effettuata!/);
    await page.getByTestId('back').click();
    await page.getByTestId('back').click();
    await open();
    await expect(current(page).getByTestId('entry-seats')).toHaveText('Posti 3');
  });

  test('a multi-day event tapped in its third cell opens that day', async ({ page }) => {
    await openBooking(page, session);
    await current(page).getByTestId('booking-type').selectOption({ label: 'Laboratorio e open day' });
    const today = new Date();
    const days = [9, 10, 11].map((n) => dayText(new Date(today.getFullYear(), today.getMonth(), 1 + n)));
    for (const day of days) await expect(cell(page, day)).toContainText('Open day in laboratorio');
    await cell(page, days[2]).getByTestId('calendar-event').filter({ hasText: 'Open day' }).click();
    await expect(current(page).getByTestId('entry-title')).toHaveText('Open day in laboratorio');
    await expect(current(page).getByTestId('day-list-date')).toContainText(` ${days[2].slice(8)} `);
  });

  test('nobody logged in: the gate opens above the confirmation, and after its login the same service is booked for the user', async ({
    page,
    velmarco,
  }) => {
    await openBooking(page, {});
    await current(page).getByTestId('booking-type').selectOption({ label: 'Sopralluogo a domicilio' });
    const saturday = daysOfThisMonth(6)[0];
    await cell(page, saturday).getByTestId('calendar-event').first().click();
    await current(page).getByTestId('entry-book').click();
    await expect(page.getByTestId('popup-title')).toHaveText('Autenticazione');
    await expect(title(page)).toHaveText('Prenotazione');
    await page.getByTestId('popup-button-Login').click();
    await expect(title(page)).toHaveText('Accedi al tuo account');
    await page.getByTestId('login-email').fill('mario.rossi@example.com');
    await page.getByTestId('login-password').fill('Velmarco2026!');
    const restarted = page.waitForEvent('load');
    await page.getByTestId('login-submit').click();
    await restarted;
    await expect(title(page)).toHaveText('Prenotazione');
    await current(page).getByTestId('confirmation-book').click();
    await expect(page.getByTestId('loading')).toHaveText(/Prenotazione effettuata!/);
    const booking = await requests(velmarco, 'makePrenotazione');
    expect(booking.map((r) => JSON.parse(r.body) as Record<string, unknown>)).toEqual([
      expect.objectContaining({ data_start: saturday, eventi_booking_id: 21, users_id: '101' }),
    ]);
  });

  test('a series begun years ago is drawn on every day of this month and the next, beside a rule that never matches', async ({
    page,
  }) => {
    await openBooking(page, session);
    const chosen = Date.now();
    await current(page).getByTestId('booking-type').selectOption({ label: 'Consulenza telefonica' });
    const cells = current(page).locator('[role="gridcell"]');
    const count = await cells.count();
    await expect(current(page).getByTestId('calendar-event')).toHaveCount(count);
    // The rule of no day (30 February) is answered at once: the old walk held the screen for seconds.
    expect(Date.now() - chosen).toBeLessThan(3000);
    await expect(current(page).getByTestId('calendar')).not.toContainText('Richiamata');
    // Sent without a colour: drawn in the theme's primary colour (axe below checks its text's contrast).
    const first = current(page).getByTestId('calendar-event').first();
    const [drawnIn, primary] = await first.evaluate((button) => {
      const probe = document.createElement('div');
      probe.style.color = getComputedStyle(button).getPropertyValue('--ion-color-primary');
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(button).backgroundColor, colour];
    });
    expect(drawnIn).toBe(primary);
    // Names wrap between words only; a longer word ends in an ellipsis, the name stays whole for a reader.
    await expect(first).toHaveAccessibleName(/^Consulenza telefonica, \d+ /);
    expect(
      await first.evaluate((button) => {
        const word = button.querySelector('.word');
        const style = getComputedStyle(button);
        return [style.hyphens, style.overflowWrap, word && getComputedStyle(word).textOverflow];
      }),
    ).toEqual(['manual', 'normal', 'ellipsis']);
    await page.screenshot({ path: '/tmp/shots/booking-years-ago.png' });
    expect(await accessibilityFaults(page)).toEqual([]);

    await current(page).getByTestId('calendar-next').click();
    await expect(current(page).getByTestId('calendar-event')).toHaveCount(await cells.count());
    const today = new Date();
    const nextMonth = dayText(new Date(today.getFullYear(), today.getMonth() + 1, 15));
    await cell(page, nextMonth).getByTestId('calendar-event').click();
    await expect(current(page).getByTestId('entry-title')).toHaveText('Consulenza telefonica');
    await expect(current(page).getByTestId('entry-time')).toHaveText('8:30');
  });

  test('the day list with the back-end down keeps its heading, with the failure notice in place of the list', async ({
    page,
    velmarco,
  }) => {
    await openBooking(page, session);
    await current(page).getByTestId('booking-type').selectOption({ label: 'Sopralluogo a domicilio' });
    const saturday = daysOfThisMonth(6)[0];
    await expect(cell(page, saturday).getByTestId('calendar-event')).toBeVisible();
    await velmarco.fault('*', { kind: 'down' });
    await cell(page, saturday).getByTestId('calendar-event').first().click();
    const dayList = current(page).getByTestId('day-list');
    await expect(dayList.getByRole('heading', { name: 'Servizi disponibili' })).toBeVisible();
    await expect(dayList.getByTestId('empty-reason')).toHaveText('Nessuna connessione a Internet.');
    await expect(dayList.getByTestId('day-entry')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots/booking-day-down.png' });
    expect(await accessibilityFaults(page)).toEqual([]);

    await velmarco.clearFaults();
    await dayList.getByTestId('empty-retry').click();
    await expect(dayList.getByTestId('day-entry')).toHaveCount(1);
    await expect(dayList.getByTestId('empty-state')).toHaveCount(0);
    await expect(dayList.getByTestId('day-list-date')).toContainText(` ${saturday.slice(8)} `);
  });

  test('offline, a stored list of another type is shown for the type chosen', async ({ page, velmarco }) => {
    await openBooking(page, session);
    await current(page).getByTestId('booking-type').selectOption({ label: 'Laboratorio e open day' });
    await expect(current(page).getByTestId('calendar-event').first()).toBeVisible();
    await velmarco.fault('getEventi', { kind: 'down' });
    await current(page).getByTestId('booking-type').selectOption({ label: 'Sopralluogo a domicilio' });
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(current(page).getByTestId('calendar')).toContainText('Open day in laboratorio');
    await expect(current(page).getByTestId('calendar')).not.toContainText('Sopralluogo');
  });
});
