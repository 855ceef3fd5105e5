// Value patterns shared by the value helpers.

/** A whole number, optionally signed with "-", with optional white space around it. */
export const IntRegExpr = /^\s*-?\d+\s*$/;
/** A decimal number, optionally signed, with optional white space around it. */
export const NumRegExpr = /^\s*[+-]?\d*(?:\.\d+)?\s*$/;
/** An identifier: a letter, "_" or "$", then letters, digits, "_" or "$". */
export const IdRegExpr = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
export const commaExp = /,/g;
/** The nudge of half-up rounding in `numScale`. */
export const HalfScaleFixed = 1.0e-12;
/** Any character that may not stand in an identifier. */
export const NonIdPartCharRegx = /[^A-Za-z0-9_$]/g;
