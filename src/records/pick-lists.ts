// The edit mode's several-value fields: a pick adds a value to a ";"-joined list, or takes it out again.

const entries = (list: string, separator = ';'): string[] => list.split(separator);

/** "关注产品": the tapped value joins the list, or leaves it when it is one of its entries. */
export function toggleValue(list: string, value: string): string {
  if (list === '') return value;
  const parts = entries(list);
  const at = parts.indexOf(value);
  if (at < 0) return `${list};${value}`;
  parts.splice(at, 1);
  return parts.join(';');
}

export interface PersonsInCharge {
  /** Staff numbers, joined by the separator (";" in customer records, "," in supplier records). */
  stfnums: string;
  /** Their names, joined the same way, paired by position. */
  names: string;
}

/** "分管人": the first pick replaces the names loaded with the record; later picks add or take out a person. */
export function togglePerson(current: PersonsInCharge, stfnum: string, stfnam: string, separator = ';'): PersonsInCharge {
  if (current.stfnums === '') return { stfnums: stfnum, names: stfnam };
  const nums = entries(current.stfnums, separator);
  const names = entries(current.names, separator);
  const at = nums.indexOf(stfnum);
  if (at < 0) return { stfnums: current.stfnums + separator + stfnum, names: current.names + separator + stfnam };
  nums.splice(at, 1);
  names.splice(at, 1);
  return { stfnums: nums.join(separator), names: names.join(separator) };
}
