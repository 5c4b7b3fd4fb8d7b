// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { LocalizationProvider } from '../../l10n';
import { EventCard } from './EventCard';
import { EVENT_CARD_COLOURS } from './eventCard';

// Every case renders a card under the same test id, and getByTestId throws when two elements
// match, so each card is unmounted before the next case.
afterEach(cleanup);

describe('EventCard', () => {
  // 89 and 90 lie on either side of the low-battery limit. "N/A" equals the English catalog's "na"
  // text, so it turns grey before any number is read from it.
  it.each([
    ['89', 'red', 'rgb(198, 40, 40)'],
    ['90', 'green', 'rgb(46, 125, 50)'],
    ['N/A', 'grey', 'rgb(158, 158, 158)'],
  ])('a battery of %s is drawn %s', (bateria, colour, css) => {
    render(
      <LocalizationProvider locale="en">
        <EventCard data={{ eventof: 'Door', localizacion: 'Here', fecha: 'Now', bateria, validez: 'true' }} />
      </LocalizationProvider>,
    );
    const card = screen.getByTestId('event-card');
    expect(card.dataset.colour).toBe(colour);
    // A DOM may give an inline colour back as written or as rgb(), so both forms are accepted, in
    // lower case.
    expect([css, EVENT_CARD_COLOURS[colour as 'red'].toLowerCase()]).toContain(card.style.backgroundColor.toLowerCase());
  });

  it('shows backend text as text, never as markup', () => {
    render(
      <LocalizationProvider locale="en">
        <EventCard data={{ eventof: '<img src=x onerror=alert(1)>', localizacion: '<b>bold</b>', fecha: 'f', bateria: '95', validez: 'false' }} />
      </LocalizationProvider>,
    );
    const card = screen.getByTestId('event-card');
    expect(card.querySelector('img, b')).toBeNull();
    expect(card.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('event-card-validity').textContent).toBe('false');
  });
});
