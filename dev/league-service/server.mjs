// Local stand-in of the league web service: the JSON API, the update feed and the images, plus
// failure switches for tests. Development tool only; the app never imports it.

import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';
import { buildLeagueData } from './data.mjs';
import { API_ENDPOINTS } from './answers.mjs';
import { imageFor } from './images.mjs';

/**
 * Fallback of startLeagueService when neither the key option nor LEAGUE_SERVICE_KEY is set. It has
 * to keep the 32-character form that checkKey demands, or a start without settings would throw.
 */
export const DEFAULT_KEY = 'zendora-dev-key-0123456789abcdef';
/**
 * Cutting this prefix gives the endpoint name: "/app_api/v2_0/fixtures/getFixtures" becomes
 * "fixtures/getFixtures", which is both the key looked up in API_ENDPOINTS and the text that a
 * rule's path is compared with.
 */
const API_PREFIX = '/app_api/v2_0/';
const REQUEST_LOG_LIMIT = 5000;
/**
 * Written in lower case because Node lower-cases incoming header names, and req.headers is read
 * with this text as the key.
 */
const RULE_HEADER = 'x-stand-in-rule';

/**
 * A browser page on another origin sends a preflight before a request with custom headers. Both
 * the key header and the rule header must be listed here, or the browser blocks the real request.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': `content-type, x-app-key, ${RULE_HEADER}`,
  'Access-Control-Max-Age': '600',
};

const isPlainObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Accepts exactly 32 characters from "!" to "~", so a space or an accented letter is refused. It
 * runs before the server is created, so a bad key rejects the start and leaves no port open.
 */
function checkKey(key) {
  if (typeof key !== 'string' || !/^[\x21-\x7e]{32}$/.test(key)) {
    throw new Error('The application key must be 32 printable ASCII characters.');
  }
  return key;
}

// A rule: { path?, match?, status?, body?, patch?, omit?, contentType?, delayMs?, times? }.
function validateRule(rule) {
  // Returns the first problem as a text, or null for a usable rule. Rules from the admin call and
  // from the request header both pass here, so applyRule can rely on these types without checking
  // again.
  if (!isPlainObject(rule)) return 'a rule must be an object';
  if (rule.path !== undefined && typeof rule.path !== 'string') return 'path must be a text';
  if (rule.match !== undefined && !isPlainObject(rule.match)) return 'match must be an object';
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) {
    return 'status must be an HTTP status code';
  }
  if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) return 'delayMs must be a number >= 0';
  // Zero is refused; a rule without a limit leaves times out, which pickRule later sees as an
  // undefined remaining count.
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) return 'times must be a positive integer';
  if (rule.patch !== undefined && !isPlainObject(rule.patch)) return 'patch must be an object';
  if (rule.omit !== undefined && !(Array.isArray(rule.omit) && rule.omit.every((k) => typeof k === 'string'))) {
    return 'omit must be a list of texts';
  }
  if (rule.contentType !== undefined && typeof rule.contentType !== 'string') return 'contentType must be a text';
  return null;
}

// `path` is the endpoint ("fixtures/getFixtures") or, outside the API, the path without its first
// "/" ("apks/latest_apk"); a final "*" matches by prefix; no path matches every request. A match
// value of null asks for the parameter to be absent.
function ruleMatches(rule, endpoint, query) {
  if (rule.path !== undefined) {
    if (rule.path.endsWith('*')) {
      if (!endpoint.startsWith(rule.path.slice(0, -1))) return false;
    } else if (rule.path !== endpoint) return false;
  }
  for (const [key, want] of Object.entries(rule.match ?? {})) {
    const got = query[key];
    // Query values arrive as texts, so a wanted number 5 is compared as "5". One failed pair rules
    // the whole rule out.
    if (want === null ? got !== undefined : got !== String(want)) return false;
  }
  return true;
}

/**
 * JSON text of an answer body. A Map is written as an object in its own key order: a plain object
 * lists integer-like keys in numeric order, and the service sends some in another.
 */
function jsonText(value) {
  const maps = [];
  const text = JSON.stringify(value, (_key, item) => {
    if (!(item instanceof Map)) return item;
    maps.push(item);
    return `\u0001map${maps.length - 1}\u0001`;
  });
  if (maps.length === 0) return text;
  return text.replace(/"\\u0001map(\d+)\\u0001"/g, (_, index) => {
    // Entries with an undefined value are dropped, as JSON.stringify does for objects; otherwise
    // the bare word undefined would land in the output.
    const entries = [...maps[Number(index)]].filter(([, item]) => item !== undefined);
    // A nested Map is handled by the inner call with its own list, so its numbering starts again
    // at 0 and cannot clash with this one.
    return `{${entries.map(([key, item]) => `${JSON.stringify(String(key))}:${jsonText(item)}`).join(',')}}`;
  });
}

function jsonAnswer(status, body) {
  // The payload is a Buffer so that its length counts bytes: finish sends it as Content-Length,
  // and "é" is one character but two bytes.
  return { status, contentType: 'application/json', payload: Buffer.from(jsonText(body), 'utf8') };
}

/**
 * Builds a changed answer in a fixed order: status, replaced body, patch, omit, then content type.
 * The incoming answer carries the unserialised body next to its payload, because patch and omit
 * need the object and not its text.
 */
function applyRule(rule, answer) {
  let { status, contentType } = answer;
  let body = answer.body;
  if (rule.status !== undefined) status = rule.status;
  // Tested with "in", so a rule whose body is null still replaces the answer, with the JSON text
  // null.
  if ('body' in rule) {
    body = rule.body;
    if (typeof body === 'string') contentType = 'text/plain; charset=utf-8';
    else contentType = 'application/json';
  }
  if (isPlainObject(body) && (rule.patch || rule.omit)) {
    // The spread makes a copy, so the object the handler returned keeps its own keys. Omit runs
    // after patch, so a key named in both is absent from the answer.
    body = { ...body, ...rule.patch };
    for (const key of rule.omit ?? []) delete body[key];
  }
  if (rule.contentType !== undefined) contentType = rule.contentType;
  // An image has no body here, so its bytes and its cache flag are kept and just the status or
  // content type can change.
  if (body === undefined) return { ...answer, status, contentType: contentType ?? answer.contentType };
  const payload = typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(jsonText(body), 'utf8');
  return { status, contentType, payload };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    req.on('data', (part) => parts.push(part));
    // The parts are joined before decoding, since a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Each call has its own rules, request log and timers, so several services can run side by side.
 * Port 0 lets the system pick a free port, which is why the address is read back after listening.
 */
export async function startLeagueService({ port = 0, host = '127.0.0.1', key, treeSize } = {}) {
  const appKey = checkKey(key ?? process.env.LEAGUE_SERVICE_KEY ?? DEFAULT_KEY);
  const data = buildLeagueData({ treeSize });
  let rules = [];
  let requests = [];
  let seq = 0;
  // Holds the timers of delayed answers that are still waiting, so that close can cancel them.
  const timers = new Set();

  // Copies the feed and points its download address at the host the client used, with https
  // although this server speaks http.
  const updateFeed = (req) => ({ ...data.update, download_url: `https://${req.headers.host}/downloads/` });

  function image(set, name) {
    if (!set.has(name)) return jsonAnswer(404, { message: 'Image not found.' });
    return { status: 200, contentType: 'image/png', payload: imageFor(name), cache: true };
  }

  // The normal answer of a GET, before any rule: { status, body } for JSON, { payload } otherwise.
  function route(req, pathname, query) {
    if (pathname.startsWith(API_PREFIX)) {
      const endpoint = pathname.slice(API_PREFIX.length);
      const given = req.headers['x-app-key'];
      // The key is checked before the endpoint is looked up, so an unknown endpoint without a
      // valid key gets 401 and not 404. Paths outside the API need no key.
      if (given !== appKey) {
        return { status: 401, body: { message: given ? 'Invalid application key.' : 'Missing application key.', apiStatus: 'danger' } };
      }
      const handler = API_ENDPOINTS[endpoint];
      if (!handler) return { status: 404, body: { message: 'Unknown endpoint.' } };
      return handler(data, query);
    }
    if (pathname === '/apks/latest_apk') return { status: 200, body: updateFeed(req) };
    const logo = /^\/assets\/img\/logos\/([^/]+)\.jpg$/.exec(pathname);
    // The URL parser leaves percent escapes in the pathname, so the name is decoded before the
    // lookup. The ".jpg" is outside the captured group: "/assets/img/logos/12.jpg" looks up "12".
    if (logo) return image(data.images.logoTeamIds, decodeURIComponent(logo[1]));
    const catLogo = /^\/assets\/images\/catlogo\/([^/]+)$/.exec(pathname);
    if (catLogo) return image(data.images.catLogoFiles, decodeURIComponent(catLogo[1]));
    const photo = /^\/assets\/img\/players\/([^/]+)$/.exec(pathname);
    if (photo) return image(data.images.playerFiles, decodeURIComponent(photo[1]));
    return { status: 404, body: { message: 'Not found.' } };
  }

  function pickRule(req, endpoint, query) {
    const header = req.headers[RULE_HEADER];
    // A rule in the request header takes precedence over the stored ones and uses up none of their
    // counts. Its own times value has no effect, as it covers just the request that carries it.
    if (header !== undefined) {
      let rule;
      try {
        rule = JSON.parse(String(header));
      } catch {
        return { error: `${RULE_HEADER} is not JSON` };
      }
      const problem = validateRule(rule);
      return problem ? { error: problem } : { rule };
    }
    // The first fitting rule in list order wins. A used-up rule stays in the list with remaining 0
    // and is skipped, so a rule with times 1 can be followed by another for later requests.
    const rule = rules.find((r) => (r.remaining === undefined || r.remaining > 0) && ruleMatches(r.rule, endpoint, query));
    if (!rule) return {};
    // Counted down with no await since the search, so two requests in flight cannot both take the
    // last use.
    if (rule.remaining !== undefined) rule.remaining -= 1;
    return { rule: rule.rule };
  }

  async function admin(req, res, pathname) {
    const send = (status, body) => finish(res, jsonAnswer(status, body));
    if (req.method === 'POST' && pathname === '/__admin/switches') {
      let parsed;
      try {
        parsed = JSON.parse(await readBody(req));
      } catch {
        return send(400, { message: 'The body is not JSON.' });
      }
      if (!isPlainObject(parsed) || !Array.isArray(parsed.rules)) return send(400, { message: 'Expected { "rules": [...] }.' });
      // All rules are checked before any is stored, so a bad one leaves the previous list in
      // force.
      for (const rule of parsed.rules) {
        const problem = validateRule(rule);
        if (problem) return send(400, { message: problem });
      }
      rules = parsed.rules.map((rule) => ({ rule, remaining: rule.times }));
      return send(200, { rules: rules.length });
    }
    if (req.method === 'GET' && pathname === '/__admin/switches') {
      return send(200, { rules: rules.map((r) => ({ ...r.rule, remaining: r.remaining })) });
    }
    if (req.method === 'POST' && pathname === '/__admin/reset') {
      rules = [];
      return send(200, { rules: 0 });
    }
    if (req.method === 'GET' && pathname === '/__admin/requests') return send(200, requests);
    if (req.method === 'POST' && pathname === '/__admin/requests/clear') {
      // Just the log is emptied; seq goes on counting, so later entries keep higher numbers than
      // cleared ones.
      requests = [];
      return send(200, { requests: 0 });
    }
    return send(404, { message: 'Unknown admin endpoint.' });
  }

  function finish(res, answer, entry) {
    if (entry) entry.status = answer.status;
    res.writeHead(answer.status, {
      ...CORS_HEADERS,
      'Content-Type': answer.contentType,
      'Content-Length': answer.payload.length,
      'Cache-Control': answer.cache ? 'public, max-age=3600' : 'no-store',
    });
    res.end(answer.payload);
  }

  async function handle(req, res) {
    // The base is needed only because req.url is a bare path, which the URL parser does not accept
    // alone.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const { pathname } = url;
    // Admin calls branch off before the log and the rules, so they neither appear among the
    // recorded requests nor can be made to fail by a switch.
    if (pathname.startsWith('/__admin/')) return admin(req, res, pathname);

    const query = Object.fromEntries(url.searchParams);
    const endpoint = pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname.slice(1);
    const given = req.headers['x-app-key'];
    const entry = {
      seq: (seq += 1),
      method: req.method,
      path: pathname,
      endpoint,
      query,
      headers: {
        'content-type': req.headers['content-type'] ?? null,
        origin: req.headers.origin ?? null,
        appKey: given === undefined ? 'absent' : given === appKey ? 'valid' : 'invalid',
        rule: req.headers[RULE_HEADER] !== undefined,
      },
      status: null,
    };
    // Logged before the answer is ready: the status stays null while a delay runs, and finish
    // fills it in.
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests.shift();

    // A preflight carries no application key, so it must be answered before route would refuse it.
    // It is logged but uses up no rule.
    if (req.method === 'OPTIONS') {
      entry.status = 204;
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    if (req.method !== 'GET') return finish(res, jsonAnswer(405, { message: 'Only GET is served.' }), entry);

    const normal = route(req, pathname, query);
    let answer = normal.payload ? normal : jsonAnswer(normal.status, normal.body);
    // A 401 is sent as it is, so a request with a wrong key does not spend a rule that was meant
    // for a valid one.
    if (normal.status !== 401) {
      const { rule, error } = pickRule(req, endpoint, query);
      if (error) return finish(res, jsonAnswer(400, { message: error }), entry);
      if (rule) {
        answer = applyRule(rule, { ...answer, body: normal.payload ? undefined : normal.body });
        if (rule.delayMs) {
          await new Promise((resolve) => {
            const timer = setTimeout(() => {
              timers.delete(timer);
              resolve();
            }, rule.delayMs);
            timers.add(timer);
          });
          // The client may have gone away during the delay. Nothing is written then, and the log
          // entry keeps its null status.
          if (res.destroyed) return undefined;
        }
      }
    }
    return finish(res, answer, entry);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // Once the headers are out no other status can be sent, so cutting the connection is the one
      // way left to signal the failure.
      if (!res.headersSent) finish(res, jsonAnswer(500, { message: `Stand-in failure: ${error.message}` }));
      else res.destroy();
    });
  });

  await new Promise((resolve, reject) => {
    // A failed listen, such as a port in use, is reported as an event and not thrown. The listener
    // turns it into a rejected start and is removed once listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    // Waiting delays are cancelled first, so their requests are not answered. New connections are
    // then refused, and the open ones are cut, because server.close calls back only after the last
    // has ended and a kept-alive one could hold it up.
    close: () => new Promise((resolve) => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split('=', 2);
    // Takes both "--port=9000" and "--port 9000"; in the second form the index moves on, so the
    // value is not read as the next flag.
    const value = inline ?? argv[(i += 1)];
    if (flag === '--port') options.port = Number(value);
    else if (flag === '--host') options.host = value;
    else if (flag === '--tree-size') options.treeSize = Number(value);
    else throw new Error(`Unknown option ${flag}. Options: --port <n> --host <address> --tree-size <nodes>`);
  }
  return options;
}

// True when the file is run directly and not imported, so tests can import startLeagueService
// without starting a second server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // The parsed options are spread last, so --port replaces 8787.
  const options = { port: 8787, ...parseArgs(process.argv.slice(2)) };
  const service = await startLeagueService(options);
  const keySource = process.env.LEAGUE_SERVICE_KEY ? 'LEAGUE_SERVICE_KEY' : 'the built-in development key';
  console.log(`League stand-in listening on ${service.url} (key: ${keySource})`);
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
