import { describe, expect, it } from 'vitest';
import { rowInitials, toggleAction } from './networkTree';

describe('rowInitials', () => {
  it.each([
    ['Budi Santoso', 'BS'],
    [' budi santoso', 'bs'],
    ['Siti  Nur Rahma', 'SN'],
    ['Agus', 'A'],
    ['', ''],
  ])('%j gives %j', (name, expected) => {
    expect(rowInitials(name)).toBe(expected);
  });
});

describe('toggleAction', () => {
  it.each<[string, boolean, [] | null, ReturnType<typeof toggleAction>]>([
    ['loads a closed row that has nothing loaded, also after a failure', false, null, 'load'],
    ['closes an open row, keeping what it loaded', true, [], 'close'],
    ['reopens a loaded row without a request', false, [], 'reopen'],
  ])('%s', (_name, opened, children, expected) => {
    expect(toggleAction({ opened, children })).toBe(expected);
  });
});
