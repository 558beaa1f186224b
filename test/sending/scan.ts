// Reads the app's code for requests and uploads that leave it outside the write piece.
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { sourceFiles } from '../support/source';

export const SRC = join(__dirname, '../../src');

/** Where requests are made on behalf of the screens: the request convention, the write piece, the runtime. */
const BENEATH = ['common/send.ts', 'common/request.ts'];
const isBeneath = (file: string) => BENEATH.includes(file) || file.startsWith('platform/');

/** A call that sends something to the server: the request helpers, the runtime's http and uploader. */
const CALL = /(?<![\w.])(request|requestRaw|payRequest|plainGet)\s*\(|\b(http\.request|uploader\.upload)\s*\(|\.upload\s*\(/g;
/** The write piece's task (`write`, or `writeOutcome` around it): everything inside its parentheses goes out as a write. */
const WRITE = /(?<![\w.])(write|writeOutcome)\s*(<[^>(]*>)?\s*\(/g;

export interface FoundCall {
  /** File relative to src/. */
  file: string;
  /**
   * The action it names (`action: '...'`, or the action in a hand-built address); for an action the
   * code chooses, "(function) expression" or "(function)" of the function it sits in.
   */
  action: string;
  /** The call as written, for the failure message. */
  call: string;
}

/** The index just past the parenthesis that closes the one at `open` (strings and template literals skipped roughly). */
function closing(code: string, open: number): number {
  let depth = 0;
  let quote: string | undefined;
  for (let i = open; i < code.length; i += 1) {
    const c = code[i];
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = undefined;
      continue;
    }
    if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(') depth += 1;
    else if (c === ')') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return code.length;
}

/** The name of the function a position sits in, roughly: the nearest declaration before it. */
function enclosing(code: string, at: number): string {
  const before = code.slice(0, at);
  const names = [...before.matchAll(/(?:function\s+(\w+)|(?:const|let)\s+(\w+)\s*=\s*(?:async\s*)?(?:\([^)]*\)|\w+)\s*(?::[^=]*)?=>)/g)];
  const last = names[names.length - 1];
  return last ? (last[1] ?? last[2]) : 'module';
}

function actionOf(args: string, code: string, at: number): string {
  const named = /\baction:\s*['"]([\w/]+)['"]/.exec(args);
  if (named) return named[1];
  const built = /(?:&a=|\$\{base\})(\w+)/.exec(args);
  if (built) return built[1];
  // An action chosen by the code: its expression, or (shorthand or none) the function the call is in.
  const chosen = /\baction:\s*([\w.[\]]+)/.exec(args);
  return chosen ? `(${enclosing(code, at)}) ${chosen[1]}` : `(${enclosing(code, at)})`;
}

/** The requests and uploads of the app's code that do not go through the write piece. */
export function callsOutsideWrites(): FoundCall[] {
  const found: FoundCall[] = [];
  for (const path of sourceFiles(SRC)) {
    const file = relative(SRC, path).split(sep).join('/');
    if (isBeneath(file)) continue;
    const code = readFileSync(path, 'utf8');
    // The photo routine's upload is a write of its own record (common/photo.ts sends it through `write`).
    const routines = [...code.matchAll(/(?:const|let)\s+(\w+)\s*=\s*photoRoutine\(/g)].map((m) => m[1]);
    const writes = [...code.matchAll(WRITE)].map((m) => {
      const open = (m.index ?? 0) + m[0].length - 1;
      return [open, closing(code, open)] as const;
    });
    for (const m of code.matchAll(CALL)) {
      const at = m.index ?? 0;
      // A declaration of such a helper is no call.
      if (/function\s+$/.test(code.slice(Math.max(0, at - 12), at))) continue;
      if (writes.some(([from, to]) => at > from && at < to)) continue;
      if (m[0].startsWith('.upload') && routines.some((name) => code.slice(at - name.length, at) === name)) continue;
      const open = at + m[0].length - 1;
      const args = code.slice(open, closing(code, open));
      found.push({ file, action: actionOf(args, code, at), call: code.slice(at, Math.min(open + 60, code.length)).replace(/\s+/g, ' ') });
    }
  }
  return found;
}
