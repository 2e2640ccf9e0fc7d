import { startRouter } from './start-router.web';

describe('startRouter on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the stages in order, each in a task of its own', () => {
    const ran: string[] = [];
    startRouter(['react', 'toolkit', 'router'].map((name) => () => ran.push(name)));
    // The first at once, so the page is never left without its start.
    expect(ran).toEqual(['react']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['react', 'toolkit']);
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(['react', 'toolkit', 'router']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
