// What a handler of a server action is given and may return.
import type { StandinSettings } from '../settings';
import type { Store, UploadedFile } from '../store';

export type { UploadedFile };

/** Request values by key; a repeated key or a `key[]` key gives a list. */
export type Values = Record<string, string | string[]>;

export interface ActionContext {
  values: Values;
  method: 'GET' | 'POST';
  files: UploadedFile[];
  store: Store;
  settings: StandinSettings;
  /** Sends a push message to every stream of a push client token; returns how many it reached. */
  push(token: string, content: string): number;
  /** Sends a push message to a user's stored push client token. */
  pushToUser(uid: number, content: string): number;
  /** A console line. */
  log(line: string): void;
  /** Stores an uploaded file; returns its path under /data/upload/. */
  saveUpload(file: UploadedFile): string;
}

/** A body sent as is, for the few actions the platform answers with a bare text. */
export interface RawReply {
  raw: string;
}

/** An action's reply: any JSON value (serialised), or a raw body. */
export type Action = (context: ActionContext) => unknown;

/** The actions of one server module, by action name. */
export type ActionTable = Record<string, Action>;

/** The server modules, by their name exactly as requests spell it. */
export type ModuleTable = Record<string, ActionTable>;

export const raw = (text: string): RawReply => ({ raw: text });

export function isRawReply(reply: unknown): reply is RawReply {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    Object.keys(reply).length === 1 &&
    typeof (reply as RawReply).raw === 'string'
  );
}

/** A single value: the first of a list, '' when absent. */
export function text(values: Values, key: string): string {
  const value = values[key];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}
