// One control that sends a changing request, as the sending table lists it.
import type { Win } from '../../src/platform/windows';
import type { TestRuntime } from '../support/runtime';

export interface SendingEntry {
  /** Source file of the `press(...)` call, relative to src/, e.g. 'shipping/freaght_bm.ts'. */
  file: string;
  /** The control's name, as its screen reports its press: its text on screen. The record it
   *  writes is learned from the same report. */
  control: string;
  /** The reply that answers the held send, a success as the screen reads it. @default true */
  answer?: unknown;
  /** 'Module/action' of the changing requests one tap sends, in order. */
  sends: string[];
  /** Replies of the earlier sends ('Module/action' -> reply); the last send is held. */
  replies?: Record<string, unknown>;
  /** Opens the screen, with its reads scripted, until the control shows. */
  arrange(rt: TestRuntime): Promise<Win>;
  /**
   * Whether the answer leaves the control live on a screen opened again while the write was on its
   * way: false where the record the answer changed allows no second send (a stored document). @default true
   */
  liveAfterAnswer?: boolean;
  /** The text to tap when it is not `control`. @default control */
  tapText?: string;
  /** Answers the flow's dialogs (and fills what it asks) after the first tap, up to the sending. */
  proceed?(rt: TestRuntime): Promise<void>;
}
