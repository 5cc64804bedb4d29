// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders } from '../../../test/render';
import { parseChart } from '../data/chartNodes';
import { ChartRecords } from '../data/chartRecords';
import { OrgChartView } from './OrgChartView';

// Taps inside the chart are plain clicks: user-event's mousedown has no `view`, which d3-zoom needs.
// jsdom lays nothing out: give the chart area a phone-sized box and a size observer that never fires
const box = {
  x: 0,
  y: 0,
  left: 0,
  top: 0,
  width: 400,
  height: 700,
  right: 400,
  bottom: 700,
  // The DOMRect type requires this method, so the literal must carry it to be accepted as the
  // mocked return value.
  toJSON: () => ({}),
};
/**
 * Assigned in beforeAll, where the spy is made, so that afterAll can undo it without knowing about
 * the spy.
 */
let restore: () => void;
beforeAll(() => {
  // The mock sits on the prototype, so each HTML element reports the same 400 by 700 box,
  // whichever one is measured.
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(box);
  // A stub is installed only where the environment has no observer of its own; since its methods
  // do nothing, a size change is never reported through it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  restore = () => spy.mockRestore();
});
afterAll(() => restore());

/**
 * The fixture goes through the real parser, so the nodes have the shape the chart gets in use.
 * Sari Dewi claims four downlines that have no records here, and the root's points have a
 * fraction; separate tests rely on each.
 */
const { nodes } = parseChart({
  nodes: [
    {
      id: 'R',
      parentId: null,
      name: 'Budi Santoso',
      code: 'ZEV000007',
      rank: 'SENIOR_MANAGER',
      active: true,
      points: 350.5,
      kids: 2,
      depth: 0,
    },
    {
      id: 'A',
      parentId: 'R',
      pos: 1,
      name: 'Agus Pratama',
      code: 'ZEV000008',
      rank: 'DIRECTOR',
      active: true,
      points: 40,
      kids: 0,
      depth: 1,
    },
    {
      id: 'B',
      parentId: 'R',
      pos: 2,
      name: 'Sari Dewi',
      code: 'ZEV000009',
      rank: 'UNKNOWN_RANK',
      active: false,
      points: 2,
      kids: 4,
      depth: 1,
    },
  ],
});

/**
 * Waits two animation frames: the second is requested from inside the first, so work that one
 * frame schedules for the next has run too. The act wrapper lets React apply the resulting updates
 * before the test goes on.
 */
const frames = () =>
  act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
/**
 * The exclamation mark only quiets the type checker: a card that is not drawn still gives null,
 * and the collapse test relies on that.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-node="${id}"]`)!;

/**
 * Hands back the callback so that a test can check what the chart opened.
 */
async function show(onOpen = vi.fn()) {
  renderWithProviders(<OrgChartView records={ChartRecords.fromNodes(nodes)} rootId="R" onOpen={onOpen} />);
  await frames();
  return onOpen;
}

describe('OrgChartView', () => {
  it('hangs two childless children and shows "+0" for direct downlines that are not among the records', async () => {
    await show();
    // The badge counts the child records that exist, not the `kids` figure: Sari Dewi has 4 there
    // but no child records, hence "+0".
    expect(screen.getByRole('button', { name: 'Buka Sari Dewi' })).toHaveTextContent('+0');
    // The sign is the typographic minus, U+2212; an ordinary hyphen would not match.
    expect(screen.getByRole('button', { name: 'Ciutkan Budi Santoso' })).toHaveTextContent('\u2212');
    // an unknown rank shows its own code
    expect(card('B')).toHaveTextContent('UNKNOWN_RANK');
    fireEvent.click(screen.getByRole('button', { name: 'Buka Sari Dewi' }));
    expect(screen.getByRole('button', { name: 'Buka Sari Dewi' })).toHaveTextContent('+0');
    // A click on the badge must not reach the card as a tap, or the card would be selected here.
    expect(card('B')).toHaveAttribute('aria-pressed', 'false');

    fireEvent.click(screen.getByRole('button', { name: 'Ciutkan Budi Santoso' }));
    expect(card('A')).toBeNull();
    // Collapsing turns the button's name from "Ciutkan" to "Buka", and its text now counts the two
    // hidden children.
    expect(screen.getByRole('button', { name: 'Buka Budi Santoso' })).toHaveTextContent('+2');
  });

  it('dims all but the matches from two characters on and lists them', async () => {
    await show();
    const field = screen.getByRole('textbox', { name: 'Cari nama / kode member' });
    await userEvent.type(field, 's');
    expect(screen.queryByRole('list', { name: 'Hasil pencarian' })).toBeNull();
    // Dimming is read from the computed style, because it comes from a class whose rule is written
    // on the layer.
    expect(['R', 'A', 'B'].map((id) => getComputedStyle(card(id)).opacity)).toEqual(['1', '1', '1']);
    await userEvent.type(field, 'a');
    // The field now holds "sa", found in "Santoso" and "Sari" but not in "Agus Pratama". Each
    // button's text is the name and the code run together.
    expect(
      within(screen.getByRole('list', { name: 'Hasil pencarian' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Budi SantosoZEV000007', 'Sari DewiZEV000009']);
    expect(['R', 'A', 'B'].map((id) => getComputedStyle(card(id)).opacity)).toEqual(['1', '0.3', '1']);
  });

  it('switches every card to the compact block below 45 % and back, and shows the zoom in the footer', async () => {
    await show();
    expect(screen.getByText('3 member · zoom 100%')).toBeInTheDocument();
    const out = screen.getByRole('button', { name: 'Perkecil' });
    await userEvent.click(out);
    await userEvent.click(out);
    // Each step divides by 1.4: 1 becomes 0.714, then 0.510, still above the 0.45 threshold, so
    // the cards stay full.
    expect(screen.getByText('3 member · zoom 51%')).toBeInTheDocument();
    expect(card('A')).toHaveTextContent('Agus Pratama');
    await userEvent.click(out);
    expect(screen.getByText('3 member · zoom 36%')).toBeInTheDocument();
    // The third step gives 0.364. The initials are drawn by a style from the data attribute, so a
    // compact card has no text of its own.
    expect(card('A').textContent).toBe('');
    expect(card('A')).toHaveAttribute('data-initials', 'AP');
    expect(document.querySelector('path')).toHaveAttribute('stroke-width', '3');
    await userEvent.click(screen.getByRole('button', { name: 'Perbesar' }));
    expect(card('A')).toHaveTextContent('Agus Pratama');
    expect(document.querySelector('path')).toHaveAttribute('stroke-width', '1.6');
  });

  it('selects a card, offers its detail panel and opens the member, and a second tap deselects', async () => {
    const onOpen = await show();
    fireEvent.click(card('B'));
    const panel = screen.getByRole('region', { name: 'Detail member' });
    expect(panel).toHaveTextContent('Sari Dewi');
    expect(panel).toHaveTextContent('4/5');
    expect(within(panel).getByText('Belum')).toBeInTheDocument();
    await userEvent.click(within(panel).getByRole('button', { name: 'Detail & transaksi' }));
    // The third fixture node is Sari Dewi; the callback gets the whole node, not just its id.
    expect(onOpen).toHaveBeenCalledWith(nodes[2]);
    fireEvent.click(card('B'));
    expect(screen.queryByRole('region', { name: 'Detail member' })).toBeNull();
  });

  it('shows the points in the Indonesian form on the card and in the panel', async () => {
    await show();
    expect(card('R')).toHaveTextContent('ZEV000007 · 350,5 poin');
    fireEvent.click(card('R'));
    expect(screen.getByRole('region', { name: 'Detail member' })).toHaveTextContent('350,5');
  });

  it('is one tab stop that the arrows move along the tree; Enter opens the panel, Escape gives the card back', async () => {
    await show();
    // Evaluated afresh on each call, since the tab stop moves with the focus.
    const stops = () => [...document.querySelectorAll('[data-node][tabindex="0"]')];
    expect(stops()).toEqual([card('R')]);
    await userEvent.tab();
    expect(card('R')).toHaveFocus();
    // The steps depend on each other: each key starts from the card the previous step reached, and
    // the last entry presses two keys in a row.
    const walk: [string, string][] = [
      ['{ArrowDown}', 'A'],
      ['{ArrowRight}', 'B'],
      ['{ArrowLeft}', 'A'],
      ['{ArrowUp}', 'R'],
      ['{ArrowDown}{ArrowRight}', 'B'],
    ];
    for (const [key, id] of walk) {
      await userEvent.keyboard(key);
      expect(card(id)).toHaveFocus();
    }
    expect(stops()).toEqual([card('B')]);

    await userEvent.keyboard('{Enter}');
    const panel = screen.getByRole('region', { name: 'Detail member' });
    // The panel can take the focus only because it carries a tabindex of -1, which also keeps it
    // out of the tab order.
    expect(panel).toHaveFocus();
    expect(panel).toHaveTextContent('Sari Dewi');
    expect(card('B')).toHaveAttribute('aria-pressed', 'true');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('region', { name: 'Detail member' })).toBeNull();
    expect(card('B')).toHaveFocus();

    // Shift+Tab out and Tab back in lands on the card last focused
    await userEvent.tab({ shift: true });
    expect(card('B')).not.toHaveFocus();
    await userEvent.tab();
    expect(card('B')).toHaveFocus();
  });

  it('names a card by what it shows: the full card by its text, the compact one by its member', async () => {
    await show();
    expect(card('A')).toHaveAccessibleName('Agus Pratama ZEV000008 · 40 poin Director');
    const out = screen.getByRole('button', { name: 'Perkecil' });
    // Three steps out bring the scale to 0.364, below the compact threshold, where the name can no
    // longer come from the card's text.
    for (let i = 0; i < 3; i++) await userEvent.click(out);
    expect(card('A')).toHaveAccessibleName('Agus Pratama ZEV000008');
  });
});
