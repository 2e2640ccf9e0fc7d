/*
 * Checks that the browser lock hands back the task's result and reports itself as shared, with a
 * small fake in place of Web Locks that records the names asked for.
 */
import { createDeviceRefreshLock, REFRESH_LOCK_NAME } from './device-refresh-lock.web';

describe('the browser refresh lock', () => {
  it('runs each refresh under the one lock that every tab of the profile asks for', async () => {
    const asked: string[] = [];
    const locks = {
      request: <T>(name: string, task: () => Promise<T>) => {
        asked.push(name);
        return task();
      },
    };
    const lock = createDeviceRefreshLock(locks);
    expect(lock.shared).toBe(true);
    await expect(lock.run(async () => 'pair')).resolves.toBe('pair');
    // Tabs exclude each other only when they ask for the same name, so the name is pinned here.
    expect(asked).toEqual([REFRESH_LOCK_NAME]);
  });

  it('without Web Locks still runs the refresh, reading the stored pair afresh', async () => {
    const lock = createDeviceRefreshLock(undefined);
    expect(lock.shared).toBe(true);
    await expect(lock.run(async () => 'pair')).resolves.toBe('pair');
  });
});
