// The app's catalogue and the sandbox's contract are written apart on purpose; this is
// where they must agree, row by row, so a slip in either shows up here and not on a phone.
import { describe, expect, it } from 'vitest';
import { BOOLEAN_FIELDS, catalogue } from '../src/service/catalogue';
import { CATALOGUE, ENDPOINT_IDS } from './contract';
import { createSandbox } from './server';
import { client, send } from './testing';

const appRows = Object.entries(catalogue).map(([name, entry]) => ({ name, ...entry }));
const sandboxId = (path: string, query?: string) =>
  ENDPOINT_IDS.find(
    (id) =>
      CATALOGUE[id].path === path && (CATALOGUE[id].service ? `service=${CATALOGUE[id].service}` : undefined) === query,
  );

/** Every body the app can lay out for a field list: optional fields ("x?") in or out, in order. */
function bodiesFor(fields: readonly string[]): Record<string, unknown>[] {
  let bodies: Record<string, unknown>[] = [{}];
  for (const field of fields) {
    const name = field.replace(/\?$/, '');
    const value = (BOOLEAN_FIELDS as readonly string[]).includes(name) ? true : 'x';
    const withIt = bodies.map((body) => ({ ...body, [name]: value }));
    bodies = field.endsWith('?') ? [...bodies, ...withIt] : withIt;
  }
  return bodies;
}

describe("the app's catalogue against the sandbox's contract", () => {
  it('names every sandbox row exactly once', () => {
    const matched = appRows.map((row) => sandboxId(row.path, 'query' in row ? row.query : undefined));
    expect(matched.filter((id) => id === undefined)).toEqual([]);
    expect([...matched].sort()).toEqual([...ENDPOINT_IDS].sort());
  });

  const { app } = createSandbox();
  const api = client(app);

  it.each(appRows)('$name: host, method and auth agree, and every body it can send is accepted', async (row) => {
    const id = sandboxId(row.path, 'query' in row ? row.query : undefined);
    if (!id) throw new Error(`${row.path} is not in the sandbox contract`);
    expect({ host: row.host, method: row.method, auth: row.auth }).toEqual({
      host: CATALOGUE[id].host,
      method: CATALOGUE[id].method,
      auth: CATALOGUE[id].auth,
    });
    const token = await api.signIn();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (row.auth) headers.Authorization = `Bearer ${token}`;
    const path = 'query' in row && row.query ? `${row.path}?${row.query}` : row.path;
    for (const body of row.fields ? bodiesFor(row.fields) : [undefined]) {
      const answer = await send(app, path, { method: row.method, headers, body: body && JSON.stringify(body) });
      expect(answer.status, `${JSON.stringify(body)} → ${JSON.stringify(answer.json)}`).toBe(200);
    }
  });
});
