/*
 * Table test of `saveOutcome`: a row pairs a reply flag with the expected saved state and the
 * exact message. The rows run from the plain codes through refused addresses to addresses in use,
 * where GES marks a customer and GESCON a customer's contact.
 */
import { describe, expect, test } from 'vitest';
import { saveOutcome } from './save-reply.ts';

describe('customer save reply', () => {
  test.each([
    ['1', true, '保存成功！'],
    ['0', false, '保存失败！'],
    ['', false, '保存失败！'],
    ['没有修改权限', false, '没有修改权限'],
    ['--refuseadd--张伟:a@b.com', false, '邮箱：<a@b.com>已被用户：<张伟>拒收'],
    ['--refuseadd--张伟:a@b.com;李娜:c@d.com', false, '邮箱：<a@b.com>已被用户：<张伟>拒收  ||   邮箱：<c@d.com>已被用户：<李娜>拒收'],
    [
      '主邮箱<eml>info@x.com<eml>GES<:>G0002<,>Pacific Crest<,>张伟;李娜',
      false,
      '主邮箱info@x.com已经被分管人为张伟;李娜的客户Pacific Crest使用，请修改!',
    ],
    [
      '备用邮箱<eml>tom@x.com<eml>GES<:>G0002<,>Pacific Crest<,>李娜',
      false,
      '备用邮箱tom@x.com已经被分管人为李娜的客户Pacific Crest使用，请修改!',
    ],
    [
      '主邮箱<eml>tom@x.com<eml>GESCON<:>G0001<,>Brightline<,>Tom Walker<,>张伟',
      false,
      '主邮箱tom@x.com已经被分管人为张伟的客户Brightline的联系人Tom Walker使用，请修改!',
    ],
    [
      '备用邮箱<eml>tom@x.com<eml>GESCON<:>G0001<,>Brightline<,>Tom Walker<,>张伟',
      false,
      '备用邮箱tom@x.com已经被分管人为张伟的客户Brightline的联系人Tom Walker使用，请修改!',
    ],
  ])('%j', (flag, saved, message) => {
    // The whole outcome is compared, so spacing counts: two refusals are joined by two spaces, the
    // bars and three spaces.
    expect(saveOutcome(flag)).toEqual({ saved, message });
  });
});
