// The field tests of the customer and supplier forms: a mail address (one, or a list split at ";") and a record code.

const localRun = "[A-Za-z0-9_!#$%&'*+/=?^{|}~`-]+";
const label = '[A-Za-z0-9_](?:[A-Za-z0-9_-]*[A-Za-z0-9_])?';
const addressPattern = new RegExp(`^${localRun}(?:\\.${localRun})*@(?:${label}\\.)+${label}$`);

export const isMailAddress = (text: string): boolean => addressPattern.test(text);

/** The first part of the list that is no address, or the empty text when all pass (empty parts pass). */
export function checkRightAddr2(text: string): string {
  return text.split(';').find((part) => part !== '' && !isMailAddress(part)) ?? '';
}

/** Whether a field's text passes: a failing part is never empty, so any non-empty answer fails it. */
export const addressListPasses = (text: string): boolean => checkRightAddr2(text) === '';

/** A code may hold only ASCII letters, digits, "_" and "-" (and at least one of them). */
export const isCleanCode = (code: string): boolean => /^[A-Za-z0-9_-]+$/.test(code);
