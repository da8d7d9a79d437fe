// A small Drive v3 server on 127.0.0.1 that answers the requests the app's Drive backend sends:
// listing with q/fields/paging, folders and files with appProperties and SHA-256 checksums, metadata PATCH, media upload,
// delete (a folder with what it holds), alt=media download and the about resource. It keeps
// everything in memory, logs every request and can be told to fail.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FOLDER_MIME_TYPE = 'application/vnd.google-apps.folder';
export const APP_DATA_FOLDER = 'appDataFolder';

export interface StandInEntry {
  id: string;
  name: string;
  mimeType: string;
  /**
   * Holds folder ids or APP_DATA_FOLDER, which is accepted as a parent although no entry exists
   * for it.
   */
  parents: string[];
  appProperties: Record<string, string>;
  /** Absent for folders. */
  content?: Uint8Array;
  trashed: boolean;
}

export interface LoggedRequest {
  method: string;
  /** The URL path without the query, e.g. "/drive/v3/files/id3". */
  path: string;
  query: Record<string, string>;
  /** The body's text for JSON requests, its length in bytes for others. */
  body?: string;
  bodyBytes: number;
  /**
   * Stays 0 until the answer starts to go out, so a request that is still being held shows up in
   * the log with status 0.
   */
  status: number;
}

/**
 * Counting starts when the failure is registered. With nth 2 and times 3, the second, third and
 * fourth matching requests fail and the fifth is handled normally.
 */
export interface InjectedFailure {
  method?: string;
  /** An exact path, or a pattern tested against the path. */
  path?: string | RegExp;
  /** The nth matching request from now fails (default 1). */
  nth?: number;
  /** How many matching requests in a row fail from there (default 1). */
  times?: number;
  status: number;
  /**
   * Sent as it stands, so a test can answer with text that is not JSON. When absent, a Drive-like
   * error object is sent.
   */
  body?: string;
}

export interface RequestMatch {
  method?: string;
  path?: string | RegExp;
  /** The nth matching request from now (default 1). */
  nth?: number;
}

export interface HeldRequest {
  /** Settles once the matching request has arrived and is being held. */
  reached: Promise<void>;
  /** Lets the held request (or the next one to match) go on. */
  release(): void;
}

/**
 * A status answers with an error before any file bytes are sent; 'drop' starts a 200 response and
 * then cuts it off.
 */
export type BrokenDownload = { status: number } | 'drop';

export interface DriveStandInOptions {
  /** 0 or absent picks a free port. */
  port?: number;
  /** Tokens the server accepts as "Bearer <token>". */
  tokens?: string[];
  email?: string;
  /** The most entries one list page holds, whatever the client asks for. */
  pageSize?: number;
}

export interface DriveStandIn {
  /** The base URL, e.g. "http://127.0.0.1:43125"; the API lives under /drive/v3 and /upload/drive/v3. */
  readonly url: string;
  readonly port: number;
  /** Every request answered since the start or the last clearLog, preflights included. */
  readonly requests: LoggedRequest[];
  /** The requests other than CORS preflights. */
  apiRequests(): LoggedRequest[];
  clearLog(): void;
  /**
   * Replaces the whole accepted set rather than adding to it. Tokens accepted before stop working,
   * and a call without arguments makes each later API request answer 401 unless an injected
   * failure comes first.
   */
  acceptTokens(...tokens: string[]): void;
  failRequest(failure: InjectedFailure): void;
  /** Holds the matching request unanswered until released, to line up races in tests. */
  holdRequest(match: RequestMatch): HeldRequest;
  /** The next download of a file with this id or name fails with a status or a dropped connection. */
  breakDownload(idOrName: string, how: BrokenDownload): void;
  addFolder(name: string, appProperties?: Record<string, string>, parent?: string): string;
  addFile(parent: string, name: string, content: string | Uint8Array): string;
  entries(): StandInEntry[];
  childrenOf(parentId: string): StandInEntry[];
  foldersNamed(name: string): StandInEntry[];
  text(id: string): string | undefined;
  /** Forgets every entry, failure and logged request. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Shared by the server and the sign-in script below, so the two agree on a token when neither is
 * given one.
 */
const DEFAULT_TOKEN = 'stand-in-token';
const DEFAULT_FILE_FIELDS = ['kind', 'id', 'name', 'mimeType'];

/**
 * Thrown while a request is being worked out, with the HTTP status to answer. `handle` turns it
 * into a JSON error; an error of another class becomes a 500.
 */
class DriveHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// ---- the query language: terms joined by "and" ----

type QueryTerm =
  | { kind: 'compare'; field: 'mimeType' | 'name'; op: '=' | '!='; value: string }
  | { kind: 'trashed'; op: '=' | '!='; value: boolean }
  | { kind: 'inParents'; parent: string };

type Token =
  { type: 'string'; value: string } | { type: 'word'; value: string } | { type: 'op'; value: string };

/**
 * Splits q into strings, words and operators, dropping white space. For example, name != 'a b'
 * gives the word name, the operator != and the string a b without its quotes. Words hold letters
 * only, so a digit outside quotes is refused with a 400.
 */
function tokenize(q: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < q.length) {
    const ch = q[i];
    if (/\s/.test(ch)) {
      i++;
    } else if (ch === "'") {
      let value = '';
      i++;
      for (;;) {
        if (i >= q.length) throw new DriveHttpError(400, 'Invalid Value: unterminated string in q');
        const c = q[i];
        // Only \' and \\ count as escapes. The pair is consumed together, so an escaped quote does
        // not end the string.
        if (c === '\\') {
          const next = q[i + 1];
          if (next !== "'" && next !== '\\') throw new DriveHttpError(400, 'Invalid Value: bad escape in q');
          value += next;
          i += 2;
        } else if (c === "'") {
          i++;
          break;
        } else {
          value += c;
          i++;
        }
      }
      tokens.push({ type: 'string', value });
    } else if (ch === '=') {
      tokens.push({ type: 'op', value: '=' });
      i++;
    } else if (ch === '!' && q[i + 1] === '=') {
      tokens.push({ type: 'op', value: '!=' });
      i += 2;
    } else if (/[A-Za-z]/.test(ch)) {
      let word = '';
      while (i < q.length && /[A-Za-z]/.test(q[i])) word += q[i++];
      tokens.push({ type: 'word', value: word });
    } else {
      throw new DriveHttpError(400, `Invalid Value: unexpected ${JSON.stringify(ch)} in q`);
    }
  }
  return tokens;
}

/**
 * Reads three tokens per term and expects "and" between terms. In 'id3' in parents and trashed =
 * false, the first term takes tokens 0 to 2, "and" is token 3, and the second term ends at 7, the
 * token count. An empty q throws, so the list handler skips the parser when there is no q.
 */
export function parseDriveQuery(q: string): QueryTerm[] {
  const tokens = tokenize(q);
  const terms: QueryTerm[] = [];
  let i = 0;
  const bad = () => new DriveHttpError(400, 'Invalid Value: the stand-in does not understand this q');
  for (;;) {
    const first = tokens[i];
    if (!first) throw bad();
    if (first.type === 'string') {
      if (tokens[i + 1]?.value !== 'in' || tokens[i + 2]?.value !== 'parents') throw bad();
      terms.push({ kind: 'inParents', parent: first.value });
      i += 3;
    } else if (first.type === 'word') {
      const op = tokens[i + 1];
      const value = tokens[i + 2];
      if (op?.type !== 'op' || !value) throw bad();
      // The cast holds because the tokenizer makes operator tokens with these two values only.
      const cmp = op.value as '=' | '!=';
      if (first.value === 'trashed') {
        if (value.type !== 'word' || (value.value !== 'true' && value.value !== 'false')) throw bad();
        terms.push({ kind: 'trashed', op: cmp, value: value.value === 'true' });
      } else if ((first.value === 'mimeType' || first.value === 'name') && value.type === 'string') {
        terms.push({ kind: 'compare', field: first.value, op: cmp, value: value.value });
      } else {
        throw bad();
      }
      i += 3;
    } else {
      throw bad();
    }
    // The end is checked only after a full term, so a trailing "and" goes round the loop again,
    // finds no token and throws.
    if (i === tokens.length) return terms;
    if (tokens[i].type !== 'word' || tokens[i].value !== 'and') throw bad();
    i++;
  }
}

/**
 * An empty term list matches each entry, which is how a listing without q returns everything
 * visible.
 */
function matches(entry: StandInEntry, terms: QueryTerm[]): boolean {
  return terms.every((term) => {
    if (term.kind === 'inParents') return entry.parents.includes(term.parent);
    // Comparing the equality with the operator covers both cases at once. For an untrashed entry
    // and trashed != true, the left side is false and so is the right, so the entry matches.
    if (term.kind === 'trashed') return (entry.trashed === term.value) === (term.op === '=');
    return (entry[term.field] === term.value) === (term.op === '=');
  });
}

// ---- fields: "nextPageToken,files(id,name)" ----

interface FieldSelection {
  [field: string]: FieldSelection | true;
}

/**
 * Turns "nextPageToken,files(id,name)" into { nextPageToken: true, files: { id: true, name: true }
 * }. All nesting levels share the position `i`, so a nested list stops at its closing bracket and
 * the caller consumes it. Spaces and empty names are refused with a 400.
 */
export function parseFields(fields: string): FieldSelection {
  let i = 0;
  const parseList = (): FieldSelection => {
    const result: FieldSelection = {};
    for (;;) {
      let name = '';
      while (i < fields.length && /[A-Za-z0-9_]/.test(fields[i])) name += fields[i++];
      if (!name) throw new DriveHttpError(400, `Invalid field selection ${fields}`);
      if (fields[i] === '(') {
        i++;
        result[name] = parseList();
        if (fields[i] !== ')') throw new DriveHttpError(400, `Invalid field selection ${fields}`);
        i++;
      } else {
        result[name] = true;
      }
      if (fields[i] !== ',') return result;
      i++;
    }
  };
  const selection = parseList();
  // The outer list stops at the first character it cannot use, so a stray bracket as in "id)" is
  // caught here.
  if (i !== fields.length) throw new DriveHttpError(400, `Invalid field selection ${fields}`);
  return selection;
}

/**
 * Builds the full JSON form of an entry from copied parents and properties; `select` then cuts it
 * down to what the client asked for.
 */
function fileResource(entry: StandInEntry): Record<string, unknown> {
  const resource: Record<string, unknown> = {
    kind: 'drive#file',
    id: entry.id,
    name: entry.name,
    mimeType: entry.mimeType,
    parents: [...entry.parents],
    trashed: entry.trashed,
  };
  // An empty file still has a content array, so it reports size "0" and a checksum. Folders have
  // neither. The size is a string, and the checksum is worked out anew from the current bytes each
  // time.
  if (entry.content) {
    resource.size = String(entry.content.byteLength);
    resource.sha256Checksum = createHash('sha256').update(entry.content).digest('hex');
  }
  if (Object.keys(entry.appProperties).length > 0) resource.appProperties = { ...entry.appProperties };
  return resource;
}

/**
 * Picks keys on one level. `true` keeps the whole resource, a selection keeps its named keys, and
 * no selection falls back to `defaults`. Names the resource lacks are silently left out, so asking
 * for sha256Checksum on a folder is no error.
 */
function select(
  resource: Record<string, unknown>,
  selection: FieldSelection | true | undefined,
  defaults: string[],
) {
  const keys = selection === true ? Object.keys(resource) : selection ? Object.keys(selection) : defaults;
  const result: Record<string, unknown> = {};
  for (const key of keys) if (resource[key] !== undefined) result[key] = resource[key];
  return result;
}

// ---- the server ----

export async function startDriveStandIn(options: DriveStandInOptions = {}): Promise<DriveStandIn> {
  // The low default makes even three matching entries span two pages, so a client has to follow
  // nextPageToken.
  const pageSize = options.pageSize ?? 2;
  const email = options.email ?? 'player@example.com';
  let tokens = new Set(options.tokens ?? [DEFAULT_TOKEN]);
  let entries = new Map<string, StandInEntry>();
  let nextId = 1;
  let failures: Array<InjectedFailure & { seen: number }> = [];
  let holds: Array<
    RequestMatch & { seen: number; arrive: () => void; release: () => void; gate: Promise<void> }
  > = [];
  let brokenDownloads = new Map<string, BrokenDownload>();
  let pageCursors = new Map<string, { q: string; offset: number }>();
  let nextCursor = 1;
  const requests: LoggedRequest[] = [];

  const newId = () => `stand${String(nextId++).padStart(4, '0')}`;

  // Used by both the HTTP route and the addFolder and addFile helpers. The parents are checked
  // before an id is taken, so a refused call leaves nothing behind. For the helpers, an unknown
  // parent throws straight at the caller.
  function create(name: string, mimeType: string, parents: string[], appProperties: Record<string, string>) {
    for (const parent of parents) {
      if (parent !== APP_DATA_FOLDER && entries.get(parent)?.mimeType !== FOLDER_MIME_TYPE) {
        throw new DriveHttpError(404, `File not found: ${parent}.`);
      }
    }
    const entry: StandInEntry = { id: newId(), name, mimeType, parents, appProperties, trashed: false };
    // A new file starts with zero bytes. Over HTTP its content arrives in a later media upload.
    if (mimeType !== FOLDER_MIME_TYPE) entry.content = new Uint8Array();
    entries.set(entry.id, entry);
    return entry;
  }

  // Removes the entry first and then, recursively, what lists it as a parent. The values are
  // copied because the nested calls delete from the same map. An entry with several parents goes
  // as soon as one of them is removed.
  function removeWithChildren(id: string) {
    entries.delete(id);
    for (const entry of [...entries.values()]) if (entry.parents.includes(id)) removeWithChildren(entry.id);
  }

  // A criterion that is absent matches everything, so an empty match applies to each request.
  // `method` must already be upper case, as `handle` makes it; the match's own method may be in
  // either case.
  const isMatch = (match: RequestMatch, method: string, path: string) =>
    (!match.method || match.method.toUpperCase() === method) &&
    (typeof match.path !== 'string' || match.path === path) &&
    (!(match.path instanceof RegExp) || match.path.test(path));

  // Each matching hold counts the request, but only the one whose turn it is stops it. If release
  // was called earlier the gate is already open, so `reached` still settles and the request goes
  // straight on.
  async function waitIfHeld(method: string, path: string) {
    for (const hold of holds) {
      if (!isMatch(hold, method, path)) continue;
      hold.seen++;
      if (hold.seen === (hold.nth ?? 1)) {
        hold.arrive();
        await hold.gate;
      }
    }
  }

  function injectedFailure(method: string, path: string): InjectedFailure | undefined {
    // The first failure that is due wins and ends the loop, so failures registered after it do not
    // count this request. Spent failures stay in the list but no longer apply.
    for (const failure of failures) {
      if (!isMatch(failure, method, path)) continue;
      failure.seen++;
      const first = failure.nth ?? 1;
      if (failure.seen >= first && failure.seen < first + (failure.times ?? 1)) return failure;
    }
    return undefined;
  }

  // An empty body reads as an empty object, so a create without metadata gets the defaults.
  // Arrays, plain values and broken JSON are refused with a 400.
  function readJson(body: Buffer): Record<string, unknown> {
    if (body.length === 0) return {};
    try {
      const value = JSON.parse(body.toString('utf8'));
      if (value && typeof value === 'object' && !Array.isArray(value)) return value;
    } catch {
      // fall through to the error below
    }
    throw new DriveHttpError(400, 'Invalid JSON payload received.');
  }

  // Null values are let through because a PATCH uses them to remove a property. The create route
  // filters them out.
  function stringRecord(value: unknown): Record<string, string | null> {
    if (value === undefined) return {};
    if (!value || typeof value !== 'object' || Array.isArray(value)) {
      throw new DriveHttpError(400, 'Invalid value for appProperties');
    }
    for (const v of Object.values(value)) {
      if (v !== null && typeof v !== 'string')
        throw new DriveHttpError(400, 'Invalid value for appProperties');
    }
    return value as Record<string, string | null>;
  }

  function existing(id: string) {
    const entry = entries.get(id);
    if (!entry) throw new DriveHttpError(404, `File not found: ${id}.`);
    return entry;
  }

  type Answer = { status: number; json?: unknown; raw?: string; bytes?: Uint8Array; drop?: boolean };

  // Routes one authorised request and applies its changes to the entries at once. It runs without
  // awaiting, so two requests cannot interleave inside it.
  function handleApi(method: string, path: string, query: URLSearchParams, body: Buffer): Answer {
    const fields = query.get('fields');
    // Parsed before routing, so a malformed field list answers 400 whatever the path, and before a
    // write could take effect.
    const selection = fields ? parseFields(fields) : undefined;

    if (path === '/drive/v3/about' && method === 'GET') {
      return { status: 200, json: { user: { emailAddress: email } } };
    }

    if (path === '/drive/v3/files' && method === 'GET') {
      const q = query.get('q') ?? '';
      const terms = q ? parseDriveQuery(q) : [];
      // Entries in the application-data space are only seen when the client asks for that space.
      const visible = query.get('spaces') === APP_DATA_FOLDER ? [...entries.values()] : [];
      const found = visible.filter((entry) => matches(entry, terms));
      let offset = 0;
      const pageToken = query.get('pageToken');
      if (pageToken !== null) {
        const cursor = pageCursors.get(pageToken);
        // A cursor belongs to the q it was issued for; using it with a different q is a 400. It is
        // not used up, so a client may retry the same page.
        if (!cursor || cursor.q !== q) throw new DriveHttpError(400, 'Invalid Value: pageToken');
        // Only the offset is remembered. The entries are filtered again for each page, so creating
        // or deleting entries between pages can shift what the next one holds.
        offset = cursor.offset;
      }
      const asked = Number(query.get('pageSize') ?? 100);
      // The client's size is capped by the server's and raised to at least 1, so paging moves
      // forward. With a cap of 2 and 100 asked for, five matches come back as pages of 2, 2 and 1.
      const size = Math.max(1, Math.min(pageSize, Number.isFinite(asked) ? asked : 100));
      const page = found.slice(offset, offset + size);
      const answer: Record<string, unknown> = { kind: 'drive#fileList' };
      // The token is given only when entries remain. With five matches and pages of 2, offset 4
      // gives 6, which is not below 5, so the last page has none.
      if (offset + size < found.length) {
        const token = `cursor${nextCursor++}`;
        pageCursors.set(token, { q, offset: offset + size });
        answer.nextPageToken = token;
      }
      const filesSelection = selection?.files;
      answer.files = page.map((entry) => select(fileResource(entry), filesSelection, DEFAULT_FILE_FIELDS));
      // With a field list, the envelope is trimmed too, so a client that leaves out nextPageToken
      // does not receive it even when more pages exist.
      return { status: 200, json: selection ? select(answer, selection, []) : answer };
    }

    if (path === '/drive/v3/files' && method === 'POST') {
      const meta = readJson(body);
      const parents = meta.parents === undefined ? [APP_DATA_FOLDER] : meta.parents;
      if (!Array.isArray(parents) || parents.some((p) => typeof p !== 'string')) {
        throw new DriveHttpError(400, 'Invalid value for parents');
      }
      const appProperties = Object.fromEntries(
        Object.entries(stringRecord(meta.appProperties)).filter(
          (pair): pair is [string, string] => pair[1] !== null,
        ),
      );
      const entry = create(
        typeof meta.name === 'string' ? meta.name : 'Untitled',
        typeof meta.mimeType === 'string' ? meta.mimeType : 'application/octet-stream',
        parents as string[],
        appProperties,
      );
      return { status: 200, json: select(fileResource(entry), selection, DEFAULT_FILE_FIELDS) };
    }

    const metaMatch = /^\/drive\/v3\/files\/([^/]+)$/.exec(path);
    if (metaMatch) {
      // The id is decoded after the path has been matched, so an encoded slash inside it does not
      // split the path.
      const id = decodeURIComponent(metaMatch[1]);
      if (method === 'GET') {
        const entry = existing(id);
        if (query.get('alt') === 'media') {
          if (entry.mimeType === FOLDER_MIME_TYPE || !entry.content) {
            throw new DriveHttpError(403, 'Only files with binary content can be downloaded.');
          }
          // An id takes precedence over a name. The entry found is deleted on use, so only one
          // download breaks and a retry gets the real bytes.
          const broken = brokenDownloads.get(entry.id) ?? brokenDownloads.get(entry.name);
          if (broken) {
            brokenDownloads.delete(brokenDownloads.has(entry.id) ? entry.id : entry.name);
            if (broken === 'drop') return { status: 200, bytes: entry.content, drop: true };
            throw new DriveHttpError(broken.status, 'Download failed.');
          }
          return { status: 200, bytes: entry.content };
        }
        return { status: 200, json: select(fileResource(entry), selection, DEFAULT_FILE_FIELDS) };
      }
      if (method === 'PATCH') {
        const entry = existing(id);
        const meta = readJson(body);
        // The copy includes appProperties, so the old entry object is left unchanged while the
        // merge runs. Properties { a: '1', b: '2' } patched with { a: null, c: '3' } become { b:
        // '2', c: '3' }; keys not mentioned stay.
        const next: StandInEntry = { ...entry, appProperties: { ...entry.appProperties } };
        if (typeof meta.name === 'string') next.name = meta.name;
        for (const [key, value] of Object.entries(stringRecord(meta.appProperties))) {
          if (value === null) delete next.appProperties[key];
          else next.appProperties[key] = value;
        }
        // Setting an existing key keeps its place in the map, so an update does not reorder
        // listings.
        entries.set(id, next);
        return { status: 200, json: select(fileResource(next), selection, DEFAULT_FILE_FIELDS) };
      }
      if (method === 'DELETE') {
        // Called only for its 404, since removing an unknown id would otherwise pass without a
        // sign.
        existing(id);
        removeWithChildren(id);
        return { status: 204 };
      }
    }

    const uploadMatch = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(path);
    if (uploadMatch && method === 'PATCH') {
      if (query.get('uploadType') !== 'media') {
        throw new DriveHttpError(400, 'The stand-in takes only uploadType=media for updates.');
      }
      const id = decodeURIComponent(uploadMatch[1]);
      const entry = existing(id);
      if (entry.mimeType === FOLDER_MIME_TYPE) throw new DriveHttpError(400, 'A folder holds no content.');
      // The content is replaced by a new array, not written into. A download that was worked out
      // earlier and is still held therefore delivers the old bytes.
      const next = { ...entry, content: new Uint8Array(body) };
      entries.set(id, next);
      return { status: 200, json: select(fileResource(next), selection, DEFAULT_FILE_FIELDS) };
    }

    // Reached also by a known path with a method it does not support, such as POST on a single
    // file.
    throw new DriveHttpError(404, `The stand-in has no ${method} ${path}.`);
  }

  function errorJson(status: number, message: string) {
    return {
      error: { code: status, message, errors: [{ message, reason: status === 401 ? 'authError' : 'error' }] },
    };
  }

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    return {
      'Access-Control-Allow-Origin': request.headers.origin ?? '*',
      Vary: 'Origin',
    };
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = (request.method ?? 'GET').toUpperCase();
    const chunks: Buffer[] = [];
    // The body is read to its end before anything is logged or answered, so an entry in the log
    // has its complete body.
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const isJson = (request.headers['content-type'] ?? '').startsWith('application/json');
    const log: LoggedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      bodyBytes: body.length,
      status: 0,
    };
    if (isJson) log.body = body.toString('utf8');
    // Logged before the answer is known; `send` and the drop branch fill in the status on this
    // same object.
    requests.push(log);

    const send = (status: number, headers: Record<string, string>, payload?: Uint8Array | string) => {
      log.status = status;
      response.writeHead(status, { ...corsHeaders(request), ...headers });
      response.end(payload);
    };
    const sendJson = (status: number, value: unknown) =>
      send(status, { 'Content-Type': 'application/json; charset=UTF-8' }, JSON.stringify(value));

    // Preflights carry no token, so they are answered before the credential check. They also do
    // not count towards injected failures or holds.
    if (method === 'OPTIONS') {
      send(204, {
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return;
    }
    // The answer is worked out on arrival; a held request only waits to deliver it, as a slow network would.
    let answer: Answer;
    // Checked before the token, so an injected failure also hits an unauthorised request. As
    // handleApi is then skipped, a failed write changes no entry.
    const failure = injectedFailure(method, url.pathname);
    const auth = request.headers.authorization ?? '';
    if (failure) {
      answer = {
        status: failure.status,
        raw: failure.body ?? JSON.stringify(errorJson(failure.status, 'Injected failure.')),
      };
    } else if (!auth.startsWith('Bearer ') || !tokens.has(auth.slice('Bearer '.length))) {
      answer = { status: 401, json: errorJson(401, 'Request had invalid authentication credentials.') };
    } else {
      try {
        answer = handleApi(method, url.pathname, url.searchParams, body);
      } catch (error) {
        const status = error instanceof DriveHttpError ? error.status : 500;
        answer = { status, json: errorJson(status, error instanceof Error ? error.message : String(error)) };
      }
    }
    // Any change is already in the entries while the answer waits here, so other requests see a
    // held write as done. Injected failures and 401 answers can be held too.
    await waitIfHeld(method, url.pathname);

    if (answer.drop && answer.bytes) {
      // Promise the whole body, send half of it and cut the connection.
      log.status = answer.status;
      // The headers announce 16 bytes more than the content has, so the client sees a short body
      // even when the file is empty.
      response.writeHead(answer.status, {
        ...corsHeaders(request),
        'Content-Type': 'application/octet-stream',
        'Content-Length': String(answer.bytes.byteLength + 16),
      });
      response.write(answer.bytes.subarray(0, Math.floor(answer.bytes.byteLength / 2)));
      // The short delay gives the written half a chance to leave before the connection is cut.
      setTimeout(() => response.destroy(), 5);
    } else if (answer.raw !== undefined) {
      send(answer.status, { 'Content-Type': 'application/json' }, answer.raw);
    } else if (answer.bytes) {
      send(answer.status, { 'Content-Type': 'application/octet-stream' }, answer.bytes);
    } else if (answer.json !== undefined) {
      sendJson(answer.status, answer.json);
    } else {
      send(answer.status, {});
    }
  }

  const server = createServer((request, response) => {
    // If handling itself fails, for instance because the client aborted its upload, the connection
    // is closed instead of leaving a rejected promise unhandled.
    handle(request, response).catch(() => response.destroy());
  });
  // Waits until the server listens; a port already in use rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read only after listening, because with port 0 the system picks the real port at that moment.
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    apiRequests: () => requests.filter((r) => r.method !== 'OPTIONS'),
    // Empties the array in place, because callers hold the same array through `requests`.
    clearLog: () => void requests.splice(0),
    acceptTokens: (...accepted) => {
      tokens = new Set(accepted);
    },
    failRequest: (failure) => void failures.push({ ...failure, seen: 0 }),
    holdRequest: (match) => {
      // A promise runs its executor at once, so both functions are assigned before they are stored
      // below.
      let arrive!: () => void;
      let release!: () => void;
      const reached = new Promise<void>((resolve) => (arrive = resolve));
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.push({ ...match, seen: 0, arrive, release, gate });
      return { reached, release };
    },
    breakDownload: (idOrName, how) => void brokenDownloads.set(idOrName, how),
    addFolder: (name, appProperties = {}, parent = APP_DATA_FOLDER) =>
      create(name, FOLDER_MIME_TYPE, [parent], { ...appProperties }).id,
    addFile: (parent, name, content) => {
      const entry = create(name, 'application/octet-stream', [parent], {});
      // Sets the content directly, without a request, so nothing is logged. Bytes are copied, so
      // later changes to the caller's array do not reach the stored file.
      entry.content =
        typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
      return entry.id;
    },
    // Clones are handed out, so a test can keep them as a snapshot and cannot change the server's
    // state through them.
    entries: () => [...entries.values()].map((entry) => structuredClone(entry)),
    childrenOf: (parentId) =>
      [...entries.values()]
        .filter((entry) => entry.parents.includes(parentId))
        .map((entry) => structuredClone(entry)),
    foldersNamed: (name) =>
      [...entries.values()]
        .filter((entry) => entry.mimeType === FOLDER_MIME_TYPE && entry.name === name)
        .map((entry) => structuredClone(entry)),
    text: (id) => {
      const content = entries.get(id)?.content;
      return content ? new TextDecoder().decode(content) : undefined;
    },
    // Accepted tokens and the id and cursor counters are kept, so an id from before the reset is
    // not handed out again and stays a 404.
    reset: () => {
      entries = new Map();
      failures = [];
      // Held requests are let go before the list is dropped; otherwise those whose release was
      // never called would wait for good.
      for (const hold of holds) hold.release();
      holds = [];
      brokenDownloads = new Map();
      pageCursors = new Map();
      requests.splice(0);
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing alone waits for open connections, so one still held by a test would keep the
        // promise from resolving.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The text of a stand-in for Google's sign-in library (the token flow), for a browser page whose request
 * for https://accounts.google.com/gsi/client is answered with it. Every token request succeeds with
 * `token` unless `outcome` says otherwise.
 */
export function fakeGoogleIdentityScript(
  options: {
    token?: string;
    expiresInSeconds?: number;
    outcome?: 'success' | 'popup_closed' | 'access_denied';
  } = {},
): string {
  // Serialised as JSON so that quotes or backslashes in a token still give a valid JavaScript
  // literal in the script text.
  const config = JSON.stringify({
    token: options.token ?? DEFAULT_TOKEN,
    expiresIn: options.expiresInSeconds ?? 3600,
    outcome: options.outcome ?? 'success',
  });
  // The reply comes from a timer, so it arrives after requestAccessToken has returned. A closed
  // popup goes to error_callback, while a denial goes to the normal callback with an error field.
  // Success echoes the requested scope, so hasGrantedAllScopes is true for the scopes asked for,
  // provided they are separated by spaces.
  return `(function () {
  var config = ${config};
  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.oauth2 = {
    initTokenClient: function (client) {
      return {
        requestAccessToken: function () {
          setTimeout(function () {
            if (config.outcome === 'popup_closed') {
              if (client.error_callback) client.error_callback({ type: 'popup_closed', message: 'Popup window closed' });
            } else if (config.outcome === 'access_denied') {
              client.callback({ error: 'access_denied' });
            } else {
              client.callback({ access_token: config.token, expires_in: config.expiresIn, scope: client.scope, token_type: 'Bearer' });
            }
          }, 0);
        }
      };
    },
    hasGrantedAllScopes: function (response) {
      var granted = (response.scope || '').split(' ');
      for (var i = 1; i < arguments.length; i++) if (granted.indexOf(arguments[i]) < 0) return false;
      return true;
    },
    revoke: function (_token, done) { if (done) done({ successful: true }); }
  };
})();
`;
}

// `npx jiti tests/support/driveStandIn.ts --port 4610 --token t1` keeps a stand-in running until stopped.
function runFromCommandLine(args: string[]) {
  // Gives the argument after the first occurrence of the flag, or undefined when the flag is
  // absent or comes last.
  const value = (flag: string) => {
    const index = args.indexOf(flag);
    return index >= 0 ? args[index + 1] : undefined;
  };
  // The flag may be repeated: --token a --token b accepts both. One without a value after it is
  // ignored, and with no tokens at all the default applies.
  const tokenArgs = args.flatMap((arg, i) => (arg === '--token' && args[i + 1] ? [args[i + 1]] : []));
  void startDriveStandIn({
    port: Number(value('--port') ?? 0),
    tokens: tokenArgs.length ? tokenArgs : undefined,
    email: value('--email'),
    pageSize: value('--page-size') ? Number(value('--page-size')) : undefined,
  }).then((standIn) => {
    console.log(`Drive stand-in listening on ${standIn.url}`);
    // The process exits only once the server has closed and its connections are gone.
    const stop = () => void standIn.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}

/**
 * Compares resolved paths to find this module among the arguments, wherever a runner has placed
 * it. When a test merely imports the module, the search normally gives -1 and no server starts.
 * Only the arguments after the script are passed on.
 */
const scriptIndex = process.argv.findIndex((arg) => resolvePath(arg) === fileURLToPath(import.meta.url));
if (scriptIndex > 0) runFromCommandLine(process.argv.slice(scriptIndex + 1));
