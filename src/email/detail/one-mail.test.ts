/*
 * Checks the clean-up of a mail's subject entities and of a script appended to its reply.
 */
import { expect, test } from 'vitest';
import { cutTrailingScript, decodeSubject } from './one-mail.ts';

test.each([
  ['&lt;b&gt; Tom &amp; Jerry', '<b> Tom & Jerry'],
  ['&amp;lt; stays an entity', '&lt; stays an entity'],
  ['&quot;quoted&quot; &apos;s', '"quoted" \'s'],
  ['plain', 'plain'],
])('subject %j reads %j', (subject, shown) => {
  expect(decodeSubject(subject)).toBe(shown);
});

// The second row loses only its last "<script", so the one inside the string survives; the third
// ends in "}", so nothing is cut.
test.each([
  ['{"a":1}<script>track()</script>', '{"a":1}'],
  ['{"a":"<script>"}<script src=x></script>\n', '{"a":"<script>"}'],
  ['{"a":"</script>x"}', '{"a":"</script>x"}'],
  ['{"a":1}', '{"a":1}'],
])('a reply %j is read as %j', (reply, json) => {
  expect(cutTrailingScript(reply)).toBe(json);
});
