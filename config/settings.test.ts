/*
 * Runs loadSettings against throwaway folders and a hand-made environment, so that neither the
 * project's own settings files nor process.env decide the outcome. Each case writes its JSON with
 * folder, reads the result back through selfAddresses and compares the ports and addresses derived
 * from it. The folders gather in one shared list and are removed together after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { loadSettings } from './settings.ts';

const roots: string[] = [];
/** A settings folder of its own, so a developer's settings.local.json does not count. */
function folder(base: object, local?: object): string {
  const root = mkdtempSync(join(tmpdir(), 'orvan-settings-'));
  roots.push(root);
  writeFileSync(join(root, 'orvan.settings.json'), JSON.stringify(base));
  if (local) writeFileSync(join(root, 'settings.local.json'), JSON.stringify(local));
  return root;
}
// force lets the clean-up pass over a folder that is already gone.
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** The committed settings file's shape: ports, no self addresses. */
const committed = { port: 8790, imageService: { appid: 'demo-app', sign: 'demo-sign' }, referenceServicePort: 8791 };
/**
 * Flattens the settings to the five values that hang on the two ports, so that one toEqual covers
 * a whole row.
 */
const selfAddresses = (env: NodeJS.ProcessEnv, root: string) => {
  const s = loadSettings(env, root);
  return { port: s.port, server: s.defaultServerAddress, images: s.imageService.baseUrl, reference: s.referenceServiceAddress, referencePort: s.referenceServicePort };
};

describe('the self-address settings', () => {
  // With ORVAN_PORT at 8850 alone, the server and image addresses move to 8850, while the
  // reference address stays on 8791 because its port has a variable of its own.
  test.each([
    ['nothing set', {}, { port: 8790, server: 'http://127.0.0.1:8790', images: 'http://127.0.0.1:8790/image-service', reference: 'http://127.0.0.1:8791', referencePort: 8791 }],
    ['only ORVAN_PORT', { ORVAN_PORT: '8850' }, { port: 8850, server: 'http://127.0.0.1:8850', images: 'http://127.0.0.1:8850/image-service', reference: 'http://127.0.0.1:8791', referencePort: 8791 }],
    ['both ports', { ORVAN_PORT: '8850', ORVAN_REFERENCE_PORT: '8950' }, { port: 8850, server: 'http://127.0.0.1:8850', images: 'http://127.0.0.1:8850/image-service', reference: 'http://127.0.0.1:8950', referencePort: 8950 }],
  ])('%s: every address of the simulator and its stand-ins follows the port', (_, env, expected) => {
    expect(selfAddresses(env, folder(committed))).toEqual(expected);
  });

  test('an address set in the settings file wins over the port', () => {
    // The empty reference address must survive: loadSettings falls back with ??, which replaces
    // null and undefined but not ''.
    const root = folder({ ...committed, defaultServerAddress: 'https://crm.example.com', referenceServiceAddress: '' }, { imageService: { baseUrl: 'https://images.example.com/list' } });
    expect(selfAddresses({ ORVAN_PORT: '8850', ORVAN_REFERENCE_PORT: '8950' }, root)).toEqual({
      port: 8850,
      server: 'https://crm.example.com',
      images: 'https://images.example.com/list',
      // Empty on purpose: no reference service.
      reference: '',
      referencePort: 8950,
    });
    // The local file's picture address leaves the base file's application id in place.
    expect(loadSettings({}, root).imageService.appid).toBe('demo-app');
  });

  test('an address set in the environment wins over the port and the files', () => {
    const root = folder({ ...committed, defaultServerAddress: 'https://crm.example.com' });
    // The image and reference addresses are in no file here, so for them the environment is
    // measured against the address built from the port.
    const env = { ORVAN_PORT: '8850', ORVAN_DEFAULT_SERVER: 'https://other.example.com', ORVAN_IMAGE_BASEURL: 'https://img.example.com', ORVAN_REFERENCE_SERVICE: 'https://ref.example.com' };
    expect(selfAddresses(env, root)).toMatchObject({ server: 'https://other.example.com', images: 'https://img.example.com', reference: 'https://ref.example.com' });
  });
});
