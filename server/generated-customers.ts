// Many customers for measuring the lists at scale: made at start when asked, never stored in the seed.
import { daysBefore, type Customer } from './store.ts';

/** `count` customers of staff S001 after the seed's, spread over the regions and types the seed uses. */
export function generatedCustomers(count: number, seedCustomers: readonly Customer[], today: Date): Customer[] {
  const regions = [...new Set(seedCustomers.map((c) => c.regnum))];
  const types = [...new Set(seedCustomers.map((c) => c.custtype))];
  return Array.from({ length: count }, (_, i): Customer => {
    const n = String(i + 1).padStart(6, '0');
    return {
      gesnum: `GX${n}`,
      gescod: `KX${n}`,
      gesnam: `Generated Trading ${n} Co., Ltd.`,
      gesabbr: `Generated ${n}`,
      regnum: regions[i % regions.length] ?? '',
      custtype: types[i % types.length] ?? '',
      gessrc: '01',
      stfnums: ['S001'],
      mailAdd: `sales${n}@generated-trading.example`,
      tel: '',
      fax: '',
      address: '',
      website: '',
      gesprop: 'C',
      creatdat: daysBefore(today, i % 1000),
      remark: '',
      gesind: '',
      goo: '',
      keyword: '',
    };
  });
}
