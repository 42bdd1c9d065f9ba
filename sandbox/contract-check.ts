// Holds every /api/ request against the catalogue before any handler sees it. A request
// that differs in method, headers, query, field set, field order or field type is the
// app's mistake, and the sandbox says exactly which one instead of guessing.
import { z } from 'zod';
import { CATALOGUE, ROWS_BY_PATH, jsonTypeOf, type EndpointId, type EndpointRow } from './contract';

export interface IncomingCall {
  method: string;
  path: string;
  /** The raw query, with or without its leading "?". */
  search: string;
  header(name: string): string | undefined;
  bodyText: string;
}

/**
 * In an accepted call, a null token means the row takes no Authorization, while an empty string
 * means the header came with an empty token. The body is undefined on rows that send none.
 */
export type ContractVerdict =
  | { kind: 'ok'; id: EndpointId; body: unknown; token: string | null }
  | { kind: 'unknown-path' }
  | { kind: 'violation'; endpoint: string; violation: string };

/**
 * Takes a path or a row id; text without the /api/ prefix comes back unchanged.
 */
const endpointName = (path: string) => path.replace(/^\/api\//, '');

/**
 * Finds the catalogue row first, since method, headers and body can be judged only against a row.
 * After that it gathers the problems instead of stopping at the first, so one answer can name a
 * wrong method and a missing header together.
 */
export function checkCall(call: IncomingCall): ContractVerdict {
  const ids = ROWS_BY_PATH.get(call.path);
  if (!ids) return { kind: 'unknown-path' };

  const query = new URLSearchParams(call.search);
  const queryEntries = [...query.entries()];
  let id: EndpointId;
  // Several rows share this path and the query picks one. It must be exactly one service parameter
  // with the exact value: ?service=Airtime or an added &page=2 matches nothing. The refusal
  // returns at once, because without a row there is nothing further to compare with.
  if (ids.length > 1) {
    const services = ids.map((candidate) => CATALOGUE[candidate].service);
    const match = ids.find(
      (candidate) =>
        queryEntries.length === 1 &&
        queryEntries[0][0] === 'service' &&
        queryEntries[0][1] === CATALOGUE[candidate].service,
    );
    if (!match) {
      const got = queryEntries.length ? `?${query.toString()}` : 'no query';
      return {
        kind: 'violation',
        endpoint: endpointName(call.path),
        violation: `query must be ${services.map((s) => `?service=${s}`).join(', ')}; got ${got}`,
      };
    }
    id = match;
  } else {
    id = ids[0];
  }

  const row: EndpointRow = CATALOGUE[id];
  const problems: string[] = [];

  if (call.method !== row.method) problems.push(`method must be ${row.method}, got ${call.method}`);
  if (!row.service && queryEntries.length > 0) problems.push(`no query expected, got ?${query.toString()}`);

  const contentType = call.header('content-type');
  if (contentType === undefined) problems.push('header Content-Type: application/json is missing');
  else if (!isJsonContentType(contentType))
    problems.push(`header Content-Type must be application/json, got ${JSON.stringify(contentType)}`);

  let token: string | null = null;
  const authorization = call.header('authorization');
  if (row.auth) {
    if (authorization === undefined) problems.push("header Authorization ('Bearer <token>') is missing");
    else {
      // HTTP drops the trailing blank of "Bearer " with an empty token: that is an empty token.
      const bearer = /^Bearer(?: (\S*))?$/.exec(authorization);
      // "Bearer abc" gives 'abc', and a bare "Bearer" gives an empty string. A blank inside the
      // token fails the pattern. Whether the token belongs to a session is not decided here, so
      // "Bearer null" passes.
      if (!bearer) problems.push("header Authorization must have the form 'Bearer <token>'");
      else token = bearer[1] ?? '';
    }
  } else if (authorization !== undefined) {
    problems.push('header Authorization must be absent on this call');
  }

  let body: unknown;
  if (row.body === 'none') {
    if (call.bodyText !== '') problems.push('body must be empty: this call sends none');
  } else {
    const checked = checkBody(call.bodyText, row.body);
    if ('problem' in checked) problems.push(checked.problem);
    else body = checked.body;
  }

  // Names the row by its id, which tells apart rows that share a path; the query refusal above
  // could give only the path.
  if (problems.length) return { kind: 'violation', endpoint: endpointName(id), violation: problems.join('; ') };
  return { kind: 'ok', id, body, token };
}

/**
 * Case and blanks around the parts do not matter: "Application/JSON; Charset=UTF-8" passes.
 * Another charset, or an empty part after a trailing semicolon, does not.
 */
function isJsonContentType(value: string): boolean {
  const [mediaType, ...params] = value.split(';').map((part) => part.trim().toLowerCase());
  if (mediaType !== 'application/json') return false;
  // A native HTTP layer may add the charset; nothing else belongs here.
  return params.every((param) => param === 'charset=utf-8');
}

type Fields = z.ZodObject<z.ZodRawShape>;

/**
 * Keeps the names worked out for a schema, so its fields are probed once and not on each request.
 * The weak keys do not keep a schema alive.
 */
const namesOf = new WeakMap<Fields, { all: string[]; required: string[] }>();

function fieldNames(schema: Fields): { all: string[]; required: string[] } {
  let names = namesOf.get(schema);
  if (!names) {
    const all = Object.keys(schema.shape);
    // A field counts as required when its own schema rejects undefined.
    const required = all.filter((name) => !z.safeParse(schema.shape[name], undefined).success);
    namesOf.set(schema, (names = { all, required }));
  }
  return names;
}

/**
 * Puts optional fields in brackets, so a list with an optional dev ends in "[dev]".
 */
function describe(schema: Fields): string {
  const { all, required } = fieldNames(schema);
  return all.map((name) => (required.includes(name) ? name : `[${name}]`)).join(', ');
}

/**
 * Checks in stages and reports the first one that fails: presence, JSON, object, field names,
 * field types, then order. Later stages rely on earlier ones; the order check, for instance,
 * assumes that no name is missing or unexpected.
 */
function checkBody(bodyText: string, alternatives: readonly Fields[]): { body: unknown } | { problem: string } {
  const expected = () => alternatives.map(describe).join(' or ');
  if (bodyText === '') return { problem: `body is missing: expected a JSON object with ${expected()}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    return { problem: 'body is not valid JSON' };
  }
  if (jsonTypeOf(parsed) !== 'object') return { problem: `body must be a JSON object, got ${jsonTypeOf(parsed)}` };
  const record = parsed as Record<string, unknown>;
  const keys = Object.keys(record);

  // With more than one accepted field list, the one whose names match decides.
  const schema =
    alternatives.length === 1
      ? alternatives[0]
      : alternatives.find((candidate) => {
          // Order is ignored while choosing, so a body with slip before network still finds its
          // list and gets the more exact out-of-order message later.
          const { all, required } = fieldNames(candidate);
          return required.every((name) => keys.includes(name)) && keys.every((name) => all.includes(name));
        });
  if (!schema) return { problem: `fields must be ${expected()}; got ${keys.join(', ') || 'none'}` };

  const { all, required } = fieldNames(schema);
  const problems: string[] = [];
  // Comes before the type check, so an absent field is reported as missing and not as having the
  // wrong type.
  for (const name of required) if (!keys.includes(name)) problems.push(`missing field '${name}'`);
  for (const name of keys) if (!all.includes(name)) problems.push(`unexpected field '${name}'`);
  if (problems.length) return { problem: problems.join('; ') };

  const result = schema.safeParse(record);
  if (!result.success) {
    return {
      problem: result.error.issues.map((issue) => `field '${issue.path.join('.')}' ${issue.message}`).join('; '),
    };
  }

  // The declared order cut down to the names sent, so an optional field left out is no error. For
  // password, email it gives email, password, and the two lists differ.
  const inOrder = all.filter((name) => keys.includes(name));
  if (inOrder.join() !== keys.join()) {
    const last = all[all.length - 1];
    // The hint appears only when the list's last field is optional and was sent too early, as with
    // dev before pin: "('dev' comes last, after 'pin')".
    const lastNote =
      keys.includes(last) && keys[keys.length - 1] !== last && !required.includes(last)
        ? ` ('${last}' comes last, after '${all[all.length - 2]}')`
        : '';
    return { problem: `fields out of order: expected ${inOrder.join(', ')}; got ${keys.join(', ')}${lastNote}` };
  }
  return { body: result.data };
}
