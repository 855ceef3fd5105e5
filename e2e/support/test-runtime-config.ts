// What a browser test can set of the test runtime, and where the runtime records what a screen did.
import type { ScanResult } from '../../src/platform/runtime.ts';

/** A code drawn into the picture the gallery gives. */
export interface PictureCode {
  type: 'QR' | 'EAN13';
  text: string;
}

export interface TestRuntimeConfig {
  /** Milliseconds until the ready event. */
  readyDelayMs?: number;
  pushId?: string;
  /**
   * Codes the scanner reads, one per scanner start, in order over the whole test; null = nothing is read.
   * Without this list the host has no camera.
   */
  scans?: Array<ScanResult | null>;
  /** Milliseconds from a scanner start to its reading. */
  scanDelayMs?: number;
  /** The gallery's picture shows this code. */
  pictureCode?: PictureCode;
  /** Whether a picked picture comes back (a small JPEG) or the user gave none. */
  pictures?: boolean;
  /** Index the action sheet answers with, in order; -1 = cancel. */
  sheetChoices?: number[];
  /** Request time-outs in place of the installation's, e.g. short ones where a test leaves a request unanswered. */
  requestTimeouts?: { readMs?: number; changeMs?: number; uploadMs?: number };
}

export const USAGE_KEY = 'test-runtime.usage';
/** Calls made to the DingTalk page API stand-in, in order. */
export const DINGTALK_KEY = 'test-runtime.dingtalk';
/** What a test can tap on DingTalk's navigation bar. */
export type DingTalkTarget = 'icon' | 'right';
export const OPENED_KEY = 'test-runtime.opened';
/** The screens on which the back key would have left the app (the first screen of a new history). */
export const LEFT_KEY = 'test-runtime.left';
