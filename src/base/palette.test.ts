import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { sourceTree, srcDir } from '../../scripts/import-rule.ts';

const baseCss = readFileSync(join(import.meta.dirname, 'base.css'), 'utf8');

const palette = new Map(
  [...baseCss.matchAll(/(--[a-z-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1] as string, (m[2] as string).trim()]),
);

/** Relative luminance of an opaque "#rgb" or "#rrggbb" colour, as WCAG 2.1 defines it. */
function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const colour = (name: string): string => {
  const value = palette.get(name);
  if (!value || !/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(value)) throw new Error(`${name} is not an opaque colour of the palette`);
  return value;
};

const BODY = 4.5;
const LARGE = 3;
const textColours = ['--text', '--text-strong', '--text-soft', '--text-secondary', '--brand-deep', '--danger', '--status-deep', '--warning-deep', '--success-deep'];
const lightGrounds = ['--surface', '--page', '--surface-alt'];

describe('the palette', () => {
  test.each([
    // Every text colour on every light ground a screen or a list row has.
    ...textColours.flatMap((text) => lightGrounds.map((ground) => [text, ground, BODY] as const)),
    // Selected tabs, the home strip and the dingtalk tiles are tinted blue.
    ['--text', '--brand-tint', BODY],
    ['--text-secondary', '--brand-tint', BODY],
    ['--brand-deep', '--brand-tint', BODY],
    // Dates of the board's messages, on the thread's grey.
    ['--text-soft', '--line-soft', BODY],
    // Notices on the mail detail and compose screens.
    ['--warning-deep', '--warning-tint', BODY],
    // White text on filled buttons, badges and counters.
    ['--text-inverse', '--brand-deep', BODY],
    ['--text-inverse', '--danger', BODY],
    ['--text-inverse', '--text-secondary', BODY],
    // The header keeps its blue: its title is large text.
    ['--text-inverse', '--brand', LARGE],
  ] as const)('%s on %s reaches %s:1', (text, ground, ratio) => {
    expect(contrast(colour(text), colour(ground))).toBeGreaterThanOrEqual(ratio);
  });

  test('the ratio is the one WCAG gives for known pairs', () => {
    // Fixed values of the WCAG formula, so the table above measures what it claims.
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#fff')).toBeCloseTo(4.54, 2);
    expect(contrast('#008cee', '#fff')).toBeCloseTo(3.51, 2);
  });
});

const LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|\b(?:white|black|red|green|blue|gr[ae]y|orange|yellow|silver)\b(?![-\w])/gi;

test('every style sheet takes its colours from the palette', () => {
  const found: string[] = [];
  for (const [file, text] of sourceTree(srcDir)) {
    if (!file.endsWith('.css')) continue;
    let css = text.replace(/\/\*[\s\S]*?\*\//g, '');
    if (file === 'base/base.css') css = css.replace(/:root\s*\{[^}]*\}/, '');
    // Selectors, keyframe names and texts may hold such words; declarations' values are what colours.
    for (const m of css.matchAll(/([a-z-]+)\s*:\s*([^;{}]+)/gi)) {
      const [, property, value] = m as unknown as [string, string, string];
      if (property === 'content' || property.startsWith('--')) continue;
      for (const hit of value.match(LITERAL) ?? []) found.push(`${file}: ${property}: ${hit}`);
    }
  }
  expect(found).toEqual([]);
});
