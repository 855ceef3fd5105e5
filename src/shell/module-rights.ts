// The user's module rights (`getUserModel`), which decide the tiles and menu entries a screen offers.
import { crmJson, type Failure } from '../base/crm.ts';
import { UserModuleList } from './replies.ts';

/** The module names of the rows; a row counts only when its first cell is a text. */
export function grantedModules(rows: readonly unknown[]): Set<string> {
  const names = new Set<string>();
  for (const row of rows) if (Array.isArray(row) && typeof row[0] === 'string') names.add(row[0]);
  return names;
}

/**
 * The modules granted, or the failure of the request. A reply that is empty or not a list grants
 * nothing; only a request that got no reply fails.
 */
export async function fetchUserModules(): Promise<{ ok: true; modules: Set<string> } | { ok: false; reason: Failure }> {
  const reply = await crmJson('MainAction', 'getUserModel', [], UserModuleList);
  if (reply.ok) return { ok: true, modules: grantedModules(reply.value) };
  if (reply.reason === 'parse' || reply.reason === 'shape') return { ok: true, modules: new Set() };
  return reply;
}
