// Many mails for measuring the mail lists at scale: made at start when asked, never stored in the seed.
import type { Customer, Mail } from './store.ts';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** `count` inbox mails of staff S001, older than the seed's, every third one filed under a linked customer. */
export function generatedMails(count: number, customers: readonly Customer[]): Mail[] {
  const own = customers.filter((c) => c.stfnums.includes('S001') && c.mailAdd !== '');
  return Array.from({ length: count }, (_, i): Mail => {
    const customer = i % 3 === 0 ? own[i % own.length] : undefined;
    const minutes = i + 1;
    return {
      mailId: `MX${pad(i + 1, 6)}`,
      stfnum: 'S001',
      folder: 'inbox',
      from: customer?.mailAdd.split(';')[0] ?? `buyer${pad(i % 997, 3)}@generated-mail.example`,
      fromName: customer?.gesnam ?? `Buyer ${i % 997}`,
      to: 'zhangwei@orvan-trade.com',
      subject: `Generated inquiry ${i + 1}`,
      body: 'Please quote your best price for the attached list.',
      // Older than every seeded mail, one minute apart.
      senddate: `2000-01-${pad(1 + Math.floor(minutes / 1440) % 28, 2)} ${pad(23 - Math.floor(minutes / 60) % 24, 2)}:${pad(59 - (minutes % 60), 2)}:00`,
      gesnum: customer?.gesnum ?? '',
      readflg: i % 5 === 0 ? '2' : '1',
      ...(customer ? { cflag: 'Y' as const } : {}),
    };
  });
}
