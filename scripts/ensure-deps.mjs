// Installs the project's packages when they are missing or older than the lock file.
// Node builtins only: this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function mtimeMs(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * What has to be done to bring node_modules up to date: null when nothing,
 * else the npm command and the reason.
 */
export function depsAction(root = PROJECT_ROOT) {
  const lock = path.join(root, 'package-lock.json');
  const hasLock = existsSync(lock);
  const modules = path.join(root, 'node_modules');
  const command = hasLock ? ['ci'] : ['install'];
  if (!existsSync(modules)) return { command, reason: 'node_modules is missing' };
  if (!hasLock) return null;
  // npm writes node_modules/.package-lock.json at the end of every install; the
  // folder's own time only changes when entries are added or removed.
  const installedAt = mtimeMs(path.join(modules, '.package-lock.json')) ?? mtimeMs(modules);
  const lockedAt = mtimeMs(lock);
  if (installedAt !== null && lockedAt !== null && installedAt < lockedAt) {
    return { command, reason: 'node_modules is older than package-lock.json' };
  }
  return null;
}

export function ensureDeps(root = PROJECT_ROOT) {
  const action = depsAction(root);
  if (!action) return false;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  console.log(`${action.reason}: running npm ${action.command.join(' ')}`);
  const result = spawnSync(npm, action.command, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`npm ${action.command.join(' ')} failed with exit code ${result.status}`);
  }
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv.find((a, i) => i > 1 && !a.startsWith('--')) ?? PROJECT_ROOT;
  if (process.argv.includes('--check')) {
    const action = depsAction(path.resolve(root));
    console.log(action ? `${action.reason}: would run npm ${action.command.join(' ')}` : 'node_modules is up to date');
  } else {
    try {
      ensureDeps(path.resolve(root));
    } catch (error) {
      console.error(String(error instanceof Error ? error.message : error));
      process.exit(1);
    }
  }
}
