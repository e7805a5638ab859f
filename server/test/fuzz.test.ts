/*
 * Derives wrong requests from the routes that Fastify registers and sends them one at a time. The
 * set-up collects the routes and gives an owner a house, a store, a product and an order, while a
 * second account sends most of the wrong requests. attacksOn turns an endpoint's schemas, flags
 * and valid body into a list, and expectRefusals sends such a list and compares a snapshot of the
 * data after each request. A new route is picked up by itself, but one with a body schema also
 * needs an entry in validBodies.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import jwt from 'jsonwebtoken';

import { openDatabase } from '../src/db.ts';
import {
  bearer,
  jpeg,
  multipart,
  type SignedUp,
  signUp,
  startServer,
  type TestServer,
} from './helpers.ts';

// Every endpoint of the route table gets every kind of wrong request; each must be refused with
// a 4xx and a JSON error, and leave the database and the uploaded files exactly as they were.

type JsonSchema = {
  /**
   * JSON Schema allows one type name or a list of them; typesOf makes a list of both forms.
   */
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: readonly string[];
  items?: JsonSchema;
  /**
   * This rule and the next three are the ones breaksRules applies to decide whether a query value
   * is really wrong.
   */
  maxLength?: number;
  minLength?: number;
  pattern?: string;
  enum?: readonly unknown[];
};

interface Endpoint {
  method: string;
  url: string;
  /**
   * True when a function named authenticate is among the route's onRequest or preHandler hooks. It
   * decides whether bad tokens must be refused here or ignored.
   */
  signedIn: boolean;
  /** Takes an Idempotency-Key. */
  idempotent: boolean;
  body?: JsonSchema;
  querystring?: JsonSchema;
}

/**
 * The request is ready to be passed to inject; the label names it in the list of faults, next to
 * the endpoint's key.
 */
interface Attack {
  label: string;
  request: InjectOptions;
}

/**
 * Given to the server as its jwtSecret, so badTokens can sign tokens that are wrong in nothing but
 * their expiry or their account.
 */
const secret = 'fuzz-test-secret';
/**
 * Kept small so that a picture past the limit is cheap to build: the JPEG with 65,536 more bytes
 * behind it.
 */
const uploadLimitBytes = 64 * 1024;

// A valid body for each endpoint that takes one; the attacks break one thing at a time.
const validBodies: Record<string, Record<string, unknown>> = {
  'POST /api/mobile/auth/register': { name: 'Fuzz', mobile: '615999001', district: 'Hodan' },
  'POST /api/mobile/auth/login': { mobile: '615999002' },
  'POST /api/mobile/auth/otp': { _id: 'no-such-sign-in', otp: '0000' },
  'POST /api/mobile/profile': { name: 'Attacker', address: 'Hodan', sex: 'Male' },
  'POST /api/accounts/request-deletion': { _id: '' },
  'POST /api/accounts/cancel-request-deletion': { _id: '' },
  'POST /api/mobile/rents': {
    region: 'Banaadir',
    monthlyRent: '250',
    hasDeposit: true,
    deposit: '0',
    price: '250',
    description: 'Guri nadiif ah',
    district: 'Hodan',
    rooms: '3',
    kitchen: '1',
    toilet: '2',
    hasBalcony: true,
    furnished: false,
    rentType: 'apartment',
    type: 'deegaan',
    hasUpFront: true,
    images: ['http://127.0.0.1/uploads/1.png'],
  },
  'POST /api/mobile/rents/user': {
    name: 'Cabdi',
    mobile: '615123456',
    type: 'individual',
    district: 'Hodan',
    image: 'http://127.0.0.1/uploads/a.png',
  },
  'POST /api/mobile/rents/subscription': { type: 'rent', mobile: '252615999003' },
  'POST /api/mobile/market/orders': {
    address: 'Hodan',
    paymentMobile: '615123456',
    products: [{ _id: 'no-such-product', quantity: 1, color: '', size: '' }],
  },
  'POST /api/mobile/market/user': {
    name: 'Fuzz Bags',
    mobile: '615000111',
    type: 'individual',
    district: 'Hodan',
    image: 'http://pics.test/store.png',
  },
  'POST /api/mobile/market/products': {
    name: 'Tote bag',
    variants: [{ color: 'Red', size: 'XL', quantity: '2' }],
    cost: '12.5',
    price: '12.5',
    quantity: '3',
    category: 'Bags & Luggage',
    images: ['http://pics.test/tote-1.png'],
    description: 'Leather tote',
  },
  'POST /api/mobile/advertisements': { image: 'http://pics.test/banner.png', days: 7 },
};
// These PUT routes take the same body as the POST that creates the record. The placeholder's name
// belongs to the key, because key() uses the address as it was registered; renaming the parameter
// in the route means renaming it here.
validBodies['PUT /api/mobile/rents/user/:anything'] = validBodies['POST /api/mobile/rents/user']!;
validBodies['PUT /api/mobile/market/user/:segment'] = validBodies['POST /api/mobile/market/user']!;

/**
 * Too long for a text field, yet far smaller than the 2 MiB body used against the size limit, so
 * it is the field that gets judged and not the whole body.
 */
const huge = 'x'.repeat(100_000);

/**
 * Put into the address as they stand, without encoding, since the escapes are the point: '..%2F'
 * hides a slash, '%00' is a NUL, and '%E0%A4%A' ends in an incomplete escape. The last one is a
 * number above the largest 64-bit signed integer.
 */
const badSegments = [
  'no-such-id',
  'x'.repeat(3000),
  "' OR '1'='1",
  '..%2F..%2Fjwt-secret',
  '%00',
  '%E0%A4%A',
  '12345678901234567890',
];

let server: TestServer;
let endpoints: Endpoint[];
let attacker: SignedUp;
let owner: SignedUp;
/**
 * The ids of the owner's house, store, product, order and account, by name. They are filled in by
 * the before hook, so they can be read inside tests but not while the tests are being declared.
 */
const owned: Record<string, string> = {};

/**
 * A schema without a type gives an empty list, which wrongValues takes to mean that no value is
 * known to be wrong.
 */
function typesOf(schema: JsonSchema): string[] {
  return schema.type === undefined ? [] : [schema.type].flat();
}

/**
 * Names a value's kind in the words of JSON Schema. typeof says 'object' for null and for lists,
 * so these two are picked out first.
 */
function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'number' ? 'number' : typeof value;
}

/** Values whose JSON type the schema does not allow, plus a text too long to keep. */
function wrongValues(schema: JsonSchema): unknown[] {
  // jsonKind has no 'integer', so the name is mapped to 'number'; otherwise 12345 would be listed
  // as wrong for an integer field.
  const allowed = typesOf(schema).map((t) => (t === 'integer' ? 'number' : t));
  // Without a declared type any kind may be valid, and a request that is rightly accepted would be
  // reported as a fault.
  if (allowed.length === 0) return [];
  // For a field of type string this leaves 12345, true, the object, the list and null; the long
  // text added below makes six values.
  const values: unknown[] = [12345, 'text', true, { a: 1 }, [1, 2], null].filter(
    (v) => !allowed.includes(jsonKind(v)),
  );
  // This text has the right type, so a string field must limit its length or form, or the request
  // will not be refused.
  if (allowed.includes('string')) values.push(huge);
  // -1e308 is a finite number that JSON can carry, so it tests the range of the field and not its
  // type.
  if (allowed.includes('number')) values.push('not a number', -1e308);
  if (allowed.includes('array') && schema.items) {
    values.push(Array.from({ length: 5000 }, () => 'x'));
    // Wraps each wrong element in a list of its own, so that one element is the only fault: for a
    // list of strings, 12345 is sent as [12345]. The call repeats itself for lists within lists.
    values.push(...wrongValues(schema.items).map((v) => [v]));
  }
  return values;
}

/** A query value that breaks the property's rules, judged without the server's validator. */
function breaksRules(schema: JsonSchema, value: string): boolean {
  // One broken rule is enough. For a schema with none of the four rules the answer is false, and
  // queryAttacks then sends its long text and nothing else.
  if (schema.maxLength !== undefined && value.length > schema.maxLength) return true;
  if (schema.minLength !== undefined && value.length < schema.minLength) return true;
  // test() finds a match anywhere in the value, as JSON Schema does, so a pattern meant for the
  // whole value needs its own ^ and $.
  if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) return true;
  return schema.enum !== undefined && !schema.enum.includes(value);
}

/**
 * Puts the same value in place of each :name and of the * wildcard, so
 * '/api/mobile/rents/user/:anything' with 'abc' becomes '/api/mobile/rents/user/abc'. The value is
 * not encoded, which badSegments relies on.
 */
function pathWith(url: string, value: string): string {
  return url.replace(/:[A-Za-z]+|\*/g, value);
}

/**
 * match() gives null when nothing is found, hence the empty list. Zero means that the address has
 * no part a caller can vary.
 */
function paramsOf(url: string): number {
  return (url.match(/:[A-Za-z]+|\*/g) ?? []).length;
}

/**
 * Gives text such as 'POST /api/mobile/rents', which looks up the valid body and also names the
 * endpoint in a fault.
 */
function key(endpoint: Endpoint): string {
  return `${endpoint.method} ${endpoint.url}`;
}

/**
 * The word 'undefined' is not the id of a record made in the set-up, so requests that are wrong in
 * their token, body or query do not point at the owner's data.
 */
function exampleUrl(endpoint: Endpoint): string {
  return pathWith(endpoint.url, 'undefined');
}

/**
 * Pairs a label with an Authorization value, where undefined means that the header is left out.
 * The list is built on each call because the account it refers to does not exist until the before
 * hook has run.
 */
function badTokens(): [string, string | undefined][] {
  // A real account's id, so that a bad signature or a past expiry is the one reason left to refuse
  // the token.
  const sub = attacker._id;
  return [
    ['no token', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['a word', 'Bearer letmein'],
    ['a broken token', `Bearer ${attacker.token.slice(0, -4)}abcd`],
    ['another secret', `Bearer ${jwt.sign({}, 'not-the-secret', { subject: sub })}`],
    [
      'an expired token',
      `Bearer ${jwt.sign({ exp: Math.floor(Date.now() / 1000) - 60 }, secret, { subject: sub })}`,
    ],
    ['an unknown account', `Bearer ${jwt.sign({}, secret, { subject: 'no-such-user' })}`],
    ['no signature', `Bearer ${jwt.sign({}, '', { subject: sub, algorithm: 'none' })}`],
    ['a basic login', `Basic ${Buffer.from('a:b').toString('base64')}`],
  ];
}

/**
 * Works in three steps: bodies that are wrong as a whole, then the valid body with one required
 * field left out, then the valid body with one field replaced by each of its wrong values. An
 * endpoint without a body schema gets the first step alone.
 */
function bodyAttacks(endpoint: Endpoint): Attack[] {
  const url = exampleUrl(endpoint);
  const valid = validBodies[key(endpoint)] ?? {};
  // inject turns an object into JSON and sets the content type. The requests with raw text set
  // that header themselves, because a string is sent as it is.
  const send = (label: string, payload: unknown): Attack => ({
    label,
    request: {
      method: endpoint.method as 'POST',
      url,
      headers: bearer(attacker.token),
      payload: payload as object,
    },
  });
  const attacks: Attack[] = [
    {
      label: 'a body that is not JSON',
      request: {
        method: endpoint.method as 'POST',
        url,
        headers: { ...bearer(attacker.token), 'content-type': 'application/json' },
        payload: '{"name": "cut off',
      },
    },
    {
      label: 'a body past the size limit',
      request: {
        method: endpoint.method as 'POST',
        url,
        headers: bearer(attacker.token),
        payload: { ...valid, description: 'x'.repeat(2 * 1024 * 1024) },
      },
    },
    ...['"text"', '42', '[1,2]', 'null', 'true'].map((json) => ({
      label: `a body of ${json}`,
      request: {
        method: endpoint.method as 'POST',
        url,
        headers: { ...bearer(attacker.token), 'content-type': 'application/json' },
        payload: json,
      },
    })),
    send('a list of the valid body', [valid]),
  ];
  const schema = endpoint.body;
  for (const field of schema?.required ?? []) {
    // Deletes from a copy: valid is the shared entry in validBodies, and the attacks that follow
    // still need the field.
    const rest = { ...valid };
    delete rest[field];
    attacks.push(send(`no ${field}`, rest));
  }
  for (const [field, property] of Object.entries(schema?.properties ?? {})) {
    for (const value of wrongValues(property)) {
      // Shortened for the label, so the text of 100,000 characters shows up in a fault as twelve.
      const shown = typeof value === 'string' ? value.slice(0, 12) : JSON.stringify(value);
      attacks.push(send(`${field} as ${shown.slice(0, 40)}`, { ...valid, [field]: value }));
    }
    if (property.items?.properties) {
      // The rest of the list's first element stays valid, so a wrong quantity in an order still
      // travels with its _id, color and size.
      const first = (valid[field] as Record<string, unknown>[] | undefined)?.[0] ?? {};
      for (const [inner, innerSchema] of Object.entries(property.items.properties)) {
        for (const value of wrongValues(innerSchema)) {
          attacks.push(
            send(`${field}[0].${inner} as ${JSON.stringify(value).slice(0, 40)}`, {
              ...valid,
              [field]: [{ ...first, [inner]: value }],
            }),
          );
        }
      }
    }
  }
  return attacks;
}

/**
 * These go to each POST and PUT, not just to the upload route, so an endpoint that expects JSON
 * has to refuse a form as well.
 */
function multipartAttacks(endpoint: Endpoint): Attack[] {
  const url = exampleUrl(endpoint);
  // cut removes that many bytes from the end. The 40 used below take the whole closing boundary
  // and the last of the picture, so the form has no end.
  const form = (label: string, parts: Parameters<typeof multipart>[0], cut = 0): Attack => {
    const { payload, headers } = multipart(parts);
    return {
      label,
      request: {
        method: endpoint.method as 'POST',
        url,
        headers: { ...bearer(attacker.token), ...headers },
        payload: cut ? payload.subarray(0, payload.length - cut) : payload,
      },
    };
  };
  // Its name and type both claim a JPEG, so nothing but the content can give it away.
  const text = { filename: 'photo.jpg', type: 'image/jpeg', content: 'this is no picture' };
  // A good picture, which goes in front of the text file in one form: when the second part is
  // refused, the first must not stay among the uploads, or the snapshot differs.
  const picture = { filename: 'photo.jpg', type: 'image/jpeg', content: jpeg };
  return [
    form('a text file named as a picture', [text]),
    form('a picture, then a text file', [picture, text]),
    form('a picture in a part of another name', [{ ...picture, field: 'photo' }]),
    form('a form cut off in the middle', [picture], 40),
    form('a form without parts', []),
    form(
      'too many pictures',
      Array.from({ length: 11 }, () => picture),
    ),
    form('a picture past the size limit', [
      { ...picture, content: Buffer.concat([jpeg, Buffer.alloc(uploadLimitBytes)]) },
    ]),
    {
      label: 'a form without its boundary',
      request: {
        method: endpoint.method as 'POST',
        url,
        headers: { ...bearer(attacker.token), 'content-type': 'multipart/form-data' },
        payload: 'file=abc',
      },
    },
  ];
}

function queryAttacks(endpoint: Endpoint): Attack[] {
  const attacks: Attack[] = [];
  for (const [field, property] of Object.entries(endpoint.querystring?.properties ?? {})) {
    const values = ['x'.repeat(5000), '-1', '0', 'abc', '1e3', '99999999999', '%00'];
    // The first value, 5000 characters long, is sent for each property without asking breaksRules.
    // The others are sent when they break a rule: with a maxLength of 2, 'abc' goes out and '0'
    // does not.
    for (const value of values.filter((v, i) => i === 0 || breaksRules(property, v))) {
      // The value is encoded so that the server sees the text breaksRules has judged: '%00'
      // travels as '%2500' and arrives as three characters, not as a NUL.
      attacks.push({
        label: `?${field}=${value.slice(0, 12)}`,
        request: {
          method: 'GET',
          url: `${exampleUrl(endpoint)}?${field}=${encodeURIComponent(value)}`,
          headers: bearer(attacker.token),
        },
      });
    }
  }
  return attacks;
}

function segmentAttacks(endpoint: Endpoint): Attack[] {
  // Without a placeholder each segment would yield the same unchanged address, which is not a
  // wrong request.
  if (paramsOf(endpoint.url) === 0) return [];
  return badSegments.map((segment) => ({
    label: `the segment ${segment.slice(0, 20)}`,
    request: {
      method: endpoint.method as 'GET',
      url: pathWith(endpoint.url, segment),
      headers: bearer(attacker.token),
    },
  }));
}

function tokenAttacks(endpoint: Endpoint): Attack[] {
  // On a public endpoint a bad token is no reason for a refusal; a test of its own covers the
  // public reads.
  if (!endpoint.signedIn) return [];
  // Sent along with the bad token, so that a refusal cannot be put down to a missing or invalid
  // body.
  const body = validBodies[key(endpoint)];
  return badTokens().map(([label, authorization]) => ({
    label: `with ${label}`,
    request: {
      method: endpoint.method as 'GET',
      url: exampleUrl(endpoint),
      headers: authorization ? { authorization } : {},
      ...(body ? { payload: body } : {}),
    },
  }));
}

/** Keys that are no key, with a body that would otherwise be taken. */
function keyAttacks(endpoint: Endpoint): Attack[] {
  if (!endpoint.idempotent) return [];
  // Beside the blank ones these are a key of 256 characters, one more than allowed, and keys with
  // a tab, a letter outside ASCII and an inner space.
  const headers = ['', ' ', 'x'.repeat(256), 'a\tb', 'clé', 'two words'];
  // Sent as the owner, who already has the profile, subscription and store that some of these
  // changes need, so that the key is what remains to be refused.
  return headers.map((header) => ({
    label: `the Idempotency-Key ${JSON.stringify(header.slice(0, 12))}`,
    request: {
      method: endpoint.method as 'POST',
      url: exampleUrl(endpoint),
      headers: { ...bearer(owner.token), 'idempotency-key': header },
      payload: validBodies[key(endpoint)] ?? {},
    },
  }));
}

/**
 * Each builder returns an empty list where its kind of fault does not apply. The method is checked
 * here for bodies and forms alone, which would mean nothing on a GET or DELETE.
 */
function attacksOn(endpoint: Endpoint): Attack[] {
  const writes = endpoint.method === 'POST' || endpoint.method === 'PUT';
  return [
    ...tokenAttacks(endpoint),
    ...keyAttacks(endpoint),
    ...segmentAttacks(endpoint),
    ...queryAttacks(endpoint),
    ...(writes ? [...bodyAttacks(endpoint), ...multipartAttacks(endpoint)] : []),
  ];
}

/** Every row of every table, and the names of the uploaded files. */
function snapshot(): unknown {
  // The names come from SQLite's own catalogue, so a table added later is compared without a
  // change here.
  const tables = server.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  // Rows in rowid order and sorted file names make two snapshots of the same state equal. Ordering
  // by rowid requires that no table is declared WITHOUT ROWID.
  return {
    tables: Object.fromEntries(
      tables.map((t) => [t, server.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
    ),
    uploads: fs.readdirSync(path.join(server.dataDir, 'uploads')).sort(),
  };
}

/**
 * Gives the reason why an answer is not a proper refusal, or undefined when it is one. A 5xx
 * counts as a fault like a 200 does, since the server then broke down instead of refusing.
 */
function refusalFault(res: LightMyRequestResponse): string | undefined {
  if (res.statusCode < 400 || res.statusCode >= 500) {
    return `answered ${res.statusCode}: ${res.body.slice(0, 200)}`;
  }
  // json() throws when the body does not parse, and the catch turns that into a fault, so the run
  // goes on to the next request.
  try {
    const error = (res.json() as { error?: unknown }).error;
    if (typeof error !== 'string' || error === '') return `no error text: ${res.body}`;
  } catch {
    return `not JSON: ${res.body.slice(0, 200)}`;
  }
  return undefined;
}

/**
 * Gathers the faults instead of stopping at the first, so one run shows them together. The
 * requests are awaited one by one; sent side by side, a change in the data could not be traced to
 * the request that made it.
 */
async function expectRefusals(attacks: [Endpoint, Attack][]): Promise<void> {
  const faults: string[] = [];
  const before = snapshot();
  for (const [endpoint, attack] of attacks) {
    const res = await server.app.inject(attack.request);
    const fault = refusalFault(res);
    if (fault) faults.push(`${key(endpoint)}, ${attack.label}: ${fault}`);
    try {
      assert.deepEqual(snapshot(), before);
    } catch {
      faults.push(`${key(endpoint)}, ${attack.label}: changed the database or the uploads`);
      // Once the data differs from the first snapshot, each later comparison would fail too and
      // blame requests that did nothing.
      break;
    }
  }
  // Compared with an empty list so that a failure prints the faults themselves.
  assert.deepEqual(faults, []);
}

before(async () => {
  const found: Endpoint[] = [];
  // onRoute reports routes registered after the hook is added, so it has to be in place before the
  // routes load. startServer calls this function after buildServer and before app.ready().
  server = await startServer({ jwtSecret: secret, uploadLimitBytes }, (app) =>
    app.addHook('onRoute', (route) => {
      // A hook may be a single function, a list or absent; flat() makes one list of these, and the
      // undefined it may hold is why the name is read with h?.name.
      const handlers = [route.onRequest, route.preHandler].flat();
      const schema = (route.schema ?? {}) as { body?: JsonSchema; querystring?: JsonSchema };
      // A route may be declared for several methods at once; it is split into one endpoint per
      // method.
      for (const method of [route.method].flat()) {
        found.push({
          method,
          url: route.url,
          signedIn: handlers.some((h) => h?.name === 'authenticate'),
          idempotent: route.config?.idempotent === true,
          body: schema.body,
          querystring: schema.querystring,
        });
      }
    }),
  );
  // HEAD answers like GET; the test routes exist only in test builds; OPTIONS is the CORS reply.
  endpoints = found.filter(
    (e) => e.method !== 'HEAD' && e.method !== 'OPTIONS' && !e.url.includes('/test/'),
  );

  attacker = await signUp(server.app, { name: 'Attacker', mobile: '615900001' });
  owner = await signUp(server.app, { name: 'Owner', mobile: '615900002' });
  const buyer = await signUp(server.app, { name: 'Buyer', mobile: '615900003' });
  const as = (who: SignedUp, method: 'POST' | 'PUT', url: string, payload: object) =>
    server.app.inject({ method, url: `/api/mobile/${url}`, headers: bearer(who.token), payload });
  const body = (route: string) => validBodies[route]!;

  // The steps build on one another: profile and subscription before the house, store before
  // product, product before order.
  await as(owner, 'POST', 'rents/user', body('POST /api/mobile/rents/user'));
  await as(owner, 'POST', 'rents/subscription', { type: 'rent', mobile: '252615900002' });
  owned.house = (await as(owner, 'POST', 'rents', body('POST /api/mobile/rents'))).json()._id;
  owned.store = (
    await as(owner, 'POST', 'market/user', body('POST /api/mobile/market/user'))
  ).json()._id;
  // The connection in server.db is read-only, so the approval is written through one of its own,
  // closed again before the product is posted.
  const db = openDatabase(server.dataDir);
  db.prepare('UPDATE stores SET is_approved = 1 WHERE id = ?').run(owned.store);
  db.close();
  const product = await as(
    owner,
    'POST',
    'market/products',
    body('POST /api/mobile/market/products'),
  );
  owned.product = product.json()._id;
  const order = await as(buyer, 'POST', 'market/orders', {
    address: 'Hodan',
    paymentMobile: '615123456',
    products: [{ _id: owned.product, quantity: 1, color: 'Red', size: 'XL' }],
  });
  owned.order = order.json()._id;
  owned.user = owner._id;
  // A step that failed would leave its id undefined, and the tests on foreign records would then
  // ask for 'undefined' and pass for the wrong reason.
  for (const [what, id] of Object.entries(owned)) assert.ok(id, `the owner's ${what} was made`);
});
after(() => server.app.close());

describe('the stand-in under wrong requests', () => {
  it('finds the endpoints and has a valid body for each that takes one', () => {
    // Guards the other tests: had the hook seen no routes, they would have nothing to send and
    // would pass.
    assert.ok(endpoints.some((e) => e.url === '/api/mobile/upload'));
    assert.equal(endpoints.filter((e) => e.idempotent).length, 7, 'the changes that take a key');
    // With no valid body the attacks would start from an empty one and be refused for missing
    // fields, whatever fault they were meant to show.
    const missing = endpoints.filter((e) => e.body && !validBodies[key(e)]).map((e) => key(e));
    assert.deepEqual(missing, []);
  });

  it('refuses every wrong request with a 4xx and a JSON error, and keeps everything', async () => {
    await expectRefusals(
      endpoints.flatMap((e) => attacksOn(e).map((a) => [e, a] as [Endpoint, Attack])),
    );
  });

  it('serves no file from outside the public folders', async () => {
    // A plain '..' may be resolved while the address is parsed, but an encoded slash is no
    // separator there, so '..%2F' can get as far as the file route.
    const paths = [
      '/../jwt-secret',
      '/uploads/../jwt-secret',
      '/uploads/..%2Fjwt-secret',
      '/uploads/..%2Fserver.sqlite',
      '/%2e%2e/package.json',
    ];
    const statics = endpoints.filter((e) => e.url.endsWith('*'));
    // The endpoint serves to name a fault; the address sent is the path alone.
    await expectRefusals(
      statics.flatMap((e) =>
        paths.map(
          (p) => [e, { label: p, request: { method: 'GET', url: p } }] as [Endpoint, Attack],
        ),
      ),
    );
  });

  it("lets no one change another user's records, by address or by body", async () => {
    const attacks: [Endpoint, Attack][] = [];
    for (const endpoint of endpoints.filter((e) => e.signedIn && e.method !== 'GET')) {
      const body = validBodies[key(endpoint)];
      // Each of the five ids is tried on each route with a placeholder, not just the id of the
      // matching kind: a store's id in a house's address must be refused too.
      const ids = paramsOf(endpoint.url) > 0 ? Object.entries(owned) : [];
      for (const [what, id] of ids) {
        attacks.push([
          endpoint,
          {
            label: `the owner's ${what} in the address`,
            request: {
              method: endpoint.method as 'DELETE',
              url: pathWith(endpoint.url, id),
              headers: bearer(attacker.token),
              ...(body ? { payload: body } : {}),
            },
          },
        ]);
      }
      // Looks at the top level of the body, so the _id inside an order's products does not count.
      // The request then keeps the valid body and swaps in the owner's _id.
      if (body && ('_id' in body || 'userId' in body)) {
        attacks.push([
          endpoint,
          {
            label: "the owner's id in the body",
            request: {
              method: endpoint.method as 'POST',
              url: exampleUrl(endpoint),
              headers: bearer(attacker.token),
              payload: { ...body, _id: owner._id },
            },
          },
        ]);
      }
    }
    // An empty list would pass expectRefusals without a request being sent.
    assert.ok(attacks.length > 0);
    await expectRefusals(attacks);
  });

  it('answers a public read with a bad token as it answers one without a token', async () => {
    const faults: string[] = [];
    const before = snapshot();
    for (const endpoint of endpoints.filter((e) => !e.signedIn && e.method === 'GET')) {
      // The owner's store id fills the placeholder, so a route that looks up stores has a real
      // record to show. Elsewhere the plain answer may well be an error; status and body just have
      // to be the same with a bad token.
      const url = `${pathWith(endpoint.url, owned.store!)}?token=ExponentPushToken%5Bfuzz%5D&userId=${owner._id}`;
      const plain = await server.app.inject({ method: 'GET', url });
      for (const [label, authorization] of badTokens()) {
        const res = await server.app.inject({
          method: 'GET',
          url,
          headers: authorization ? { authorization } : {},
        });
        if (res.statusCode !== plain.statusCode || res.body !== plain.body) {
          faults.push(
            `${key(endpoint)} with ${label}: ${res.statusCode} ${res.body.slice(0, 100)}`,
          );
        }
      }
    }
    assert.deepEqual(faults, []);
    // One comparison at the end is enough here, as it shows that none of these reads left anything
    // behind.
    assert.deepEqual(snapshot(), before);
  });
});
