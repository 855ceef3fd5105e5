// The framework's value helpers, one namespace per kind of value (the kinds share operation names such
// as `format`). A page may as well import a kind's module directly, e.g. `./values/number.ts`.
export * as Fn from './values/function.ts';
export * as List from './values/list.ts';
export * as Str from './values/text.ts';
export * as Num from './values/number.ts';
export * as Dates from './values/date.ts';
export * as Data from './values/data.ts';
