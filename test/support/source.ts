// The code itself, read by tests that hold a table against it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every TypeScript file below a folder that is not a test, as paths joined onto `dir`. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}
