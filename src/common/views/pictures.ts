// Pictures of server records: a stored path under the picture prefix, or a placeholder without one.
import { textOf } from '../records';
import placeholder from '../../img/slip-none.svg';

/** The picture shown for a record without a stored photo. */
export const PHOTO_PLACEHOLDER: string = placeholder;

/** The address of a stored photo (`prefix` + `path`); the placeholder when the path is empty or "null". */
export function storedPhoto(prefix: string, path: unknown): string {
  const text = textOf(path).trim();
  return text === '' || text === 'null' ? PHOTO_PLACEHOLDER : prefix + text;
}
