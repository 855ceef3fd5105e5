// What the server keeps of the mails being written: each compose under its temporary id, the result of
// its sending, and every user's mail audit settings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import type { ComposeFile } from './compose-files.ts';

/** A user's mail auditor and audit mode; a user without an entry has no auditor. */
export interface MailAuditSettings {
  curUsraudid: string;
  /** "1" forced audit, "2" audit by the recipients. */
  curUsraudmode: string;
  /** "Y" audit required, "N" the user may choose. */
  mailaudmodflg: string;
}

export interface Compose {
  tempId: string;
  stfnum: string;
  /** Polls still answered "" before the outcome; set when the mail was taken for sending. */
  pollsLeft?: number;
  /** The outcome the poll reports once the polls are used up. */
  outcome?: string;
  /** Uploads, camera photos and copied product pictures, by name. */
  files: Map<string, ComposeFile>;
}

export class ComposeStore {
  readonly audit: Readonly<Record<string, MailAuditSettings>>;
  readonly byTempId = new Map<string, Compose>();
  /** How many polls answer "" before a sending's outcome (a test sets a large number for a sending that never ends). */
  sendingPolls = 2;
  /** Addresses the sending fails on; the poll then reports the failure. */
  readonly bouncing: string[] = ['sales@bayern-elektro.de'];
  /** The server paths of the attachment files deleted, in order. */
  readonly deleted: string[] = [];
  private next = 1;

  constructor() {
    this.audit = JSON.parse(readFileSync(join(projectRoot, 'server', 'data', 'mail-audit.json'), 'utf8')) as Record<string, MailAuditSettings>;
  }

  open(stfnum: string): Compose {
    const compose: Compose = { tempId: `TMP${String(this.next++).padStart(5, '0')}`, stfnum, files: new Map() };
    this.byTempId.set(compose.tempId, compose);
    return compose;
  }
}
