// The web view's alerts a screen shows, accepted as a user would close them.
import type { Page } from 'playwright-core';

export function collectDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (d) => {
    messages.push(d.message());
    void d.accept();
  });
  return messages;
}
