/*
 * Checks the offset calculation with plain numbers, then the running total of bar heights and its
 * notifications.
 */
import { SnackClearance, snackBottomOffset, type AnchorBox } from './snack-clearance';

describe('snackBottomOffset', () => {
  // A 900-high window and a 64-high snack bar: without a bar it covers 836 to 900.
  const offset = (bars: number, anchors: AnchorBox[]) => snackBottomOffset({ windowHeight: 900, bars, anchors, snackHeight: 64 });

  // For the control at 700 to 800 over bars of 80, the snack bar would cover 756 to 820, so it
  // rises to 900 - 700 = 200. With two controls, the lower one lifts it to 100, where it covers
  // 736 to 800 and meets the upper one, which lifts it to 160.
  it.each<[string, number, AnchorBox[], number]>([
    ['stands on the bottom edge with nothing there', 0, [], 0],
    ['stands on the bars', 80, [], 80],
    ['leaves a control above it alone', 80, [{ top: 600, bottom: 650 }], 80],
    ['rises above a control it would cover', 80, [{ top: 700, bottom: 800 }], 200],
    ['rises above a control partly behind the bars', 80, [{ top: 790, bottom: 860 }], 110],
    ['stays on the bars for a control hidden behind them', 80, [{ top: 830, bottom: 880 }], 80],
    ['rises above each control in turn, lowest first', 0, [{ top: 740, bottom: 790 }, { top: 800, bottom: 880 }], 160],
    ['leaves a control too high to clear covered', 0, [{ top: 40, bottom: 890 }], 0],
  ])('%s', (_case, bars, anchors, expected) => {
    expect(offset(bars, anchors)).toBe(expected);
  });
});

describe('SnackClearance', () => {
  it('adds up the bars on show and forgets a removed one', () => {
    const clearance = new SnackClearance();
    const heard = jest.fn();
    clearance.subscribe(heard);
    const tabs = clearance.add();
    const reply = clearance.add();
    clearance.setBar(tabs, 80);
    clearance.setBar(reply, 64);
    clearance.setBar(reply, 64);
    expect(clearance.getSnapshot()).toBe(144);
    // Three calls but two notifications: setting a bar to the height it already has changes
    // nothing.
    expect(heard).toHaveBeenCalledTimes(2);
    clearance.remove(reply);
    expect(clearance.getSnapshot()).toBe(80);
  });
});
