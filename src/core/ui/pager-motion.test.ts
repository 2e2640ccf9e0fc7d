import { releasedDragTarget } from './pager-motion';

describe('releasedDragTarget', () => {
  // Three pictures 400 wide, the drag starting on the middle one.
  it.each([
    ['a short drag falls back', 1, 80, 1],
    ['a drag right past a fifth moves on', 1, 81, 2],
    ['a drag left past a fifth goes back', 1, -81, 0],
    ['no page after the last', 2, 300, 2],
    ['no page before the first', 0, -300, 0],
  ])('%s', (_case, start, dragX, target) => {
    expect(releasedDragTarget(start, dragX, 400, 3)).toBe(target);
  });
});
