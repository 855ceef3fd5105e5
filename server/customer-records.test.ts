/*
 * Feeds the refusal texts built from a seeded store through the client's own parser, so a format
 * change on either side alone shows up here.
 */
import { describe, expect, test } from 'vitest';
import { saveOutcome } from '../src/records/save-reply.ts';
import { addressInUse, refusedAddresses } from './customer-records.ts';
import { Store } from './store.ts';

describe('the save refusals the simulator gives, as the client reads them', () => {
  const store = new Store(new Date(2026, 0, 15));

  test.each([
    ['a customer', '主邮箱', 'info@brightline.co.uk', '主邮箱info@brightline.co.uk已经被分管人为张伟的客户Brightline Home Goods Ltd.使用，请修改!'],
    ['a contact', '备用邮箱', 'TOM@brightline.co.uk', '备用邮箱TOM@brightline.co.uk已经被分管人为张伟的客户Brightline Home Goods Ltd.的联系人Tom Walker使用，请修改!'],
  ] as const)('an address %s of another customer uses', (_who, kind, address, message) => {
    // G0002 is the customer being saved, so the holder found is another one; TOM@ matches because
    // case is ignored, yet the message keeps the typed spelling.
    const flag = addressInUse(store, 'G0002', kind, [address]);
    expect(flag && saveOutcome(flag)).toEqual({ saved: false, message });
  });

  test('the customer’s own addresses are no refusal', () => {
    // The search skips G0001 entirely, its contacts included.
    expect(addressInUse(store, 'G0001', '主邮箱', ['info@brightline.co.uk', 'tom@brightline.co.uk'])).toBeUndefined();
  });

  test('refused addresses are named with the user who refused them', () => {
    const flag = refusedAddresses(store, ['a@b.com', 'promo@cheap-parts.biz', 'noreply@spam-trade.net']) ?? '';
    expect(saveOutcome(flag).message).toBe('邮箱：<promo@cheap-parts.biz>已被用户：<王芳>拒收  ||   邮箱：<noreply@spam-trade.net>已被用户：<张伟>拒收');
  });
});
