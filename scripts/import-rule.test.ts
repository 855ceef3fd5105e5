/*
 * Checks the import rule on the real src/ tree and on small made-up trees. `breaches` works on the
 * text in the map it is given and resolves paths as strings, so neither the made-up files nor
 * those they import have to exist. Rejected imports are pinned to their exact message, accepted
 * ones to an empty list.
 */
import { describe, expect, test } from 'vitest';
import { breaches, importedPaths, sourceTree, srcDir } from './import-rule.ts';

describe('the import rule between the folders of src/', () => {
  test('the client keeps it', () => {
    expect(breaches(sourceTree(srcDir))).toEqual([]);
  });

  test('every way a file names another is read', () => {
    // The last line imports a package, whose name does not begin with `./` or `../`, so it is
    // absent from the expected list; the others come back in the order of the text.
    const code = [
      "import { a } from '../base/a.ts';",
      "import type { B } from './b.ts';",
      "export { c } from '../links/c.ts';",
      "import '../base/look.css';",
      "const d = () => import('../scan/d.ts');",
      "@import './e.css';",
      "vi.mock('../../platform/index.ts', () => ({}));",
      "import { test } from 'vitest';",
    ].join('\n');
    expect(importedPaths(code)).toEqual(['../base/a.ts', './b.ts', '../links/c.ts', '../base/look.css', '../scan/d.ts', './e.css', '../../platform/index.ts']);
  });

  // Only the first folder of a resolved path decides: `../../audit/scan/entry.ts` from shell/home/
  // is audit/scan/entry.ts, so it counts as audit, not as the shared scan/. In the last case the
  // importing folder is looked up first, so widgets/ is reported although base/ is known.
  test.each([
    ['followup/follow-up.ts', "import { x } from '../email/turn-page.ts';", 'src/followup/follow-up.ts imports src/email/turn-page.ts: one subsystem imports another'],
    ['supplier/list.ts', "import '../customer/customer.css';", 'src/supplier/list.ts imports src/customer/customer.css: one subsystem imports another'],
    ['shell/home/scan.ts', "const m = () => import('../../audit/scan/entry.ts');", 'src/shell/home/scan.ts imports src/audit/scan/entry.ts: one subsystem imports another'],
    ['links/mail-detail.ts', "import { x } from '../email/rows.ts';", 'src/links/mail-detail.ts imports src/email/rows.ts: links/ may not import email/'],
    ['base/picker.ts', "import { x } from '../links/signed.ts';", 'src/base/picker.ts imports src/links/signed.ts: base/ may not import links/'],
    ['platform/index.ts', "import { x } from '../scan/card-scan.ts';", 'src/platform/index.ts imports src/scan/card-scan.ts: platform/ may not import scan/'],
    ['widgets/x.ts', "import { x } from '../base/dom.ts';", 'src/widgets/ is not in the layout'],
  ])('%s breaks it, named with what it imports', (file, code, why) => {
    expect(breaches(new Map([[file, code]]))).toEqual([why]);
  });

  test('imports down the layers, within a folder, across the shared layer, to the screen registry and to the settings keep it', () => {
    // The two imports that leave the folders pass early: `../screens.ts` from base/ resolves to
    // `screens.ts`, which has no folder, and `../../../config/logo.ts` from shell/login/ to
    // `../config/logo.ts`, whose first part is `..`.
    const tree = new Map([
      ['email/detail/mail.ts', "import { a } from '../list.ts';\nimport { b } from '../../links/mail-detail.ts';\nimport { c } from '../../base/dom.ts';\nimport { d } from '../../platform/index.ts';"],
      ['supplier/list.ts', "import { e } from '../records/save-reply.ts';\nimport { f } from '../scan/card-result.ts';"],
      ['scan/stock-in/entry.ts', "import { g } from '../../links/signed.ts';\nimport { h } from '../../base/crm.ts';"],
      ['base/crm.ts', "import { i } from '../platform/index.ts';"],
      ['platform/window-frames.ts', "import { k } from '../base/address.ts';"],
      ['base/deep-link.ts', "import { screens } from '../screens.ts';"],
      ['shell/login/logo.ts', "import { logoSvg } from '../../../config/logo.ts';"],
    ]);
    expect(breaches(tree)).toEqual([]);
  });
});
