// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { filterEntries } from './inbox-filter.ts';

/**
 * An "all" entry has no address, so its label takes that place in the flat list compared below.
 */
const shown = (e: ReturnType<typeof filterEntries>) => e.map((x) => (x.all ? '全部' : x.address));

// Department names and addresses alternate, so a name alone at index 0 yields neither "全部" nor an
// address.
test.each([
  ['two departments, then the system and own addresses', { dptNameEmlOrFax: ['一部', 'a@x', '二部', '+86 21 5555'], allSysEml: ['info@x'], usrMailParamInfo: ['me@x'] }, ['全部', 'a@x', '全部', '+86 21 5555', 'info@x', 'me@x']],
  ['a department name without its address', { dptNameEmlOrFax: ['一部'], allSysEml: [], usrMailParamInfo: ['me@x'] }, ['me@x']],
  ['nothing at all', { dptNameEmlOrFax: [], allSysEml: [], usrMailParamInfo: [] }, []],
])('%s', (_name, lists, entries) => {
  expect(shown(filterEntries(lists))).toEqual(entries);
});
