/*
 * Starts the HTTP service around one open database and routes its requests. `startServer` checks
 * the options and cleans up if starting fails; `serve` fills the database, builds the sessions,
 * limits, faults and media links that requests share, and then listens. Requests pass through
 * `route`, which sets security headers, checks the host name and handles CORS before it picks the
 * API, test controls, media, club page or web build. An API call gets its own CallContext around
 * the shared objects, and an ApiFailure thrown in it becomes a refusal for the caller.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CallContext } from './api/context';
import { ApiFailure, failure, success } from './api/envelope';
import { FormFields } from './api/fields';
import { findOperation } from './api/router';
import { CatalogueGenerator } from './catalogue';
import { CompressibleBody, sendCompressible } from './compression';
import type { ServerOptions } from './config';
import { defaultOptions } from './config';
import type { ClubDatabase } from './db';
import { openDatabase } from './db';
import { FaultSwitches } from './faults';
import { loadFixtures } from './fixtures';
import { readPublicUrl, ServiceHosts } from './hosts';
import { BodyTooLarge, describeRequest, isClientGone, isLoopback, readBody, sendJson, sendText } from './http';
import { serveMedia } from './media';
import { linkHolders, mediaSecret, MediaLinks } from './mediaLinks';
import { PasswordHasher } from './passwords';
import { ReadyAnswers } from './readyAnswers';
import { SecurityHeaders } from './securityHeaders';
import type { DemoMemberLogin } from './seed';
import { seedContent, seedDemoMembers } from './seed';
import { SessionStore } from './sessions';
import { RecoveryLimit, SignInGuard } from './signInLimits';
import { SiteUrls } from './siteUrls';
import { serveClubPage, isClubPagePath } from './clubPage';
import { serveWebBuild } from './static';
import { handleTestRequest, TestControls } from './testControls';

export interface RunningServer {
  /** Origin of the service, e.g. http://127.0.0.1:8080; the endpoint is `${url}/api`. */
  url: string;
  port: number;
  demoMembers: DemoMemberLogin[];
  /** Fault switches, catalogue generator and moderation; present only in test mode. */
  test: TestControls | undefined;
  /**
   * The connection the service itself uses; `close` closes it too.
   */
  database: ClubDatabase;
  close(): Promise<void>;
}

const API_BODY_LIMIT = 64 * 1024;
const SESSION_SWEEP_INTERVAL_MS = 60 * 60 * 1000;
const SERVICE_PROBLEM = 'The club service ran into a problem. Please try again later.';

/**
 * Body of the `html` fault: a page where callers of the API expect JSON.
 */
const HTML_ERROR_PAGE = `<!doctype html>
<html><head><title>502 Bad Gateway</title></head>
<body><h1>Bad Gateway</h1><p>The club service is temporarily unavailable.</p></body></html>`;
/**
 * For answers of API operations. They can carry session ids and member data, hence `no-store`.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
const MISDIRECTED = 421;

/** Starts the club service; resolves once it accepts connections. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<RunningServer> {
  // Overrides win over defaults, and a key that is present but undefined also replaces its
  // default.
  const options: ServerOptions = { ...defaultOptions(), ...overrides };
  // Checked before the database is opened, so a refused combination leaves nothing to close.
  if (!options.testMode && (options.faults.length > 0 || options.catalogue)) {
    throw new Error('Fault switches and the catalogue generator need test mode (CLUB_TEST_MODE=1).');
  }
  if (options.publicBaseUrl !== undefined) readPublicUrl(options.publicBaseUrl);

  const db = openDatabase(options.databasePath);
  const passwords = new PasswordHasher();
  try {
    // The `await` matters: returning the bare promise would leave this block before a rejection,
    // and the database and hasher would stay open. After a successful start, closing them is the
    // job of `RunningServer.close`.
    return await serve(options, db, passwords);
  } catch (error) {
    db.close();
    await passwords.close();
    throw error;
  }
}

async function serve(options: ServerOptions, db: ClubDatabase, passwords: PasswordHasher): Promise<RunningServer> {
  const fixtures = loadFixtures(options.fixturesDir, options.mediaRoot);
  seedContent(db, fixtures);
  // A demo member gets the password listed under its user name, or the common one when there is no
  // entry.
  const demoMembers = await seedDemoMembers(
    db,
    fixtures,
    passwords,
    (username) => options.demoPasswords[username] ?? options.demoPassword,
    options.now(),
  );

  const sessions = new SessionStore(db, options.sessionLifetimeSeconds, options.now);
  // Done once now because the timer set up below first fires after an hour.
  sessions.sweep();
  const faults = new FaultSwitches(options.testMode);
  for (const rule of options.faults) faults.add(rule);
  // Undefined outside test mode. `route` relies on that to hide the `/__test` paths and to leave
  // media requests unrecorded.
  const controls = options.testMode ? new TestControls(db, faults, new CatalogueGenerator(db, fixtures.durations)) : undefined;
  if (controls && options.catalogue) controls.generateCatalogue(options.catalogue);
  const mediaLinks = new MediaLinks(mediaSecret(db, options.mediaSecret), options.mediaLinkLifetimeSeconds);
  const findLinkHolder = linkHolders(db, options.now);
  const limits = {
    signIn: new SignInGuard(options.signInLimits, options.now),
    recovery: new RecoveryLimit(options.recoveryLimits, options.now),
  };
  const readyAnswers = new ReadyAnswers(db);
  const securityHeaders = new SecurityHeaders(options.publicBaseUrl);
  // Known once the port is bound; no request arrives before that.
  let hosts: ServiceHosts | undefined;

  /**
   * A page of another site may make its visitors' browsers post forms here.
   * Browsers name the page's origin and say whether it is another site; the
   * app on a phone sends neither, and the web app is this service's own.
   */
  function isForeignPage(req: http.IncomingMessage, siteHosts: ServiceHosts): boolean {
    const origin = req.headers.origin;
    // A request with an Origin must come from the service itself or a listed development origin.
    if (origin !== undefined && !siteHosts.isOwnOrigin(origin) && !options.devOrigins.includes(origin)) return true;
    // Catches cross-site requests that carry no Origin. A development origin may be cross-site and
    // still pass; a request with neither header gives false.
    return req.headers['sec-fetch-site'] === 'cross-site' && (origin === undefined || !options.devOrigins.includes(origin));
  }

  async function answerApi(req: http.IncomingMessage, res: http.ServerResponse, siteHosts: ServiceHosts): Promise<void> {
    if (isForeignPage(req, siteHosts)) {
      // Reads and drops the unread body, so the connection can serve another request.
      req.resume();
      sendJson(res, 403, failure('The club service answers only its own app and pages.'));
      return;
    }
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      sendJson(res, 405, failure('Send service calls as POST requests to /api.'));
      return;
    }
    // A missing type counts as a form. Parameters and letter case are ignored, so
    // `Application/X-WWW-Form-Urlencoded; charset=UTF-8` is accepted.
    const contentType = (req.headers['content-type'] ?? 'application/x-www-form-urlencoded').split(';')[0].trim().toLowerCase();
    if (contentType !== 'application/x-www-form-urlencoded') {
      req.resume();
      sendJson(res, 415, failure('Send service calls as application/x-www-form-urlencoded forms.'));
      return;
    }
    let params: URLSearchParams;
    try {
      params = new URLSearchParams((await readBody(req, API_BODY_LIMIT)).toString('utf8'));
    } catch (error) {
      // Other read errors, such as a lost connection, go on to the handler around `route`.
      if (!(error instanceof BodyTooLarge)) throw error;
      sendJson(res, 413, failure('The request is too large.'));
      req.resume();
      return;
    }
    const api = params.get('api') ?? '';
    const call = params.get('call') ?? '';
    // Taken before a fault's delay, so the logged time includes that delay but not the reading of
    // the body.
    const started = Date.now();
    const fault = faults.forCall(api, call);
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // This refusal goes out with status 200; callers have to read the failure from the body.
    if (fault.answer?.kind === 'fail') {
      sendJson(res, 200, failure(fault.answer.message ?? 'The club service is not available right now.'));
      return;
    }
    if (fault.answer?.kind === 'hang') {
      // A service that never answers: the request stays open until the caller gives up.
      req.resume();
      return;
    }
    if (fault.answer?.kind === 'html') {
      sendText(res, 502, HTML_ERROR_PAGE, 'text/html; charset=utf-8');
      return;
    }
    // A status500 fault keeps the real answer and only spoils the HTTP status.
    const forcedStatus = fault.answer?.kind === 'status500' ? 500 : undefined;
    // Built anew for each call. `now` is fixed here, so all times an operation takes from it
    // agree. The Host header used for `site` has already been accepted by `route`, which matters
    // because mailed links are built from that origin.
    const context: CallContext = {
      fields: new FormFields(params),
      db,
      sessions,
      site: new SiteUrls(siteHosts.originFor(req.headers.host)),
      mediaRoot: options.mediaRoot,
      now: options.now(),
      autoApproveComments: options.autoApproveComments,
      clientAddress: req.socket.remoteAddress ?? '',
      passwords,
      limits,
      mediaLinks,
      readyAnswers,
    };
    let outcome = 'ok';
    try {
      // `await` lets operations be plain or async functions. A CompressibleBody goes out as it is,
      // without the success envelope, so an operation can hand over one whose compressed forms are
      // already made; other answers are wrapped here.
      const answer = await findOperation(api, call)(context);
      const body = answer instanceof CompressibleBody ? answer : new CompressibleBody(Buffer.from(JSON.stringify(success(answer))), 'quick');
      await sendCompressible(req, res, forcedStatus ?? 200, JSON_HEADERS, body);
    } catch (error) {
      // An ApiFailure message is written for the caller and passed on. For other errors the
      // details go to the log and the caller gets a fixed sentence.
      if (error instanceof ApiFailure) {
        outcome = 'refused';
        sendJson(res, forcedStatus ?? error.httpStatus, failure(error.message));
      } else {
        outcome = 'error';
        options.log(`club service: ${api}/${call} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        sendJson(res, 500, failure(SERVICE_PROBLEM));
      }
    }
    // Field values stay out of the log: they hold passwords and session ids.
    options.log(`POST /api ${api}/${call} ${outcome} ${Date.now() - started} ms`);
  }

  // Returns whether the origin is a listed development origin, which `route` needs for preflight
  // requests. The header can name only one origin, so the caller's own is echoed, and Vary keeps
  // caches from reusing the answer for another.
  function applyCors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const requestOrigin = req.headers.origin;
    if (!requestOrigin || !options.devOrigins.includes(requestOrigin)) return false;
    res.setHeader('Access-Control-Allow-Origin', requestOrigin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    return true;
  }

  async function route(req: http.IncomingMessage, res: http.ServerResponse, siteHosts: ServiceHosts): Promise<void> {
    const rawPath = (req.url ?? '/').split('?')[0];
    const isApi = rawPath === '/api';
    // Whatever is not API, media, test or the one fixed image counts as page content, the club
    // page included.
    const isWebBuild = !isApi && !rawPath.startsWith('/media/') && !rawPath.startsWith('/__test') && rawPath !== '/img/club/kvc.png';
    securityHeaders.apply(res, isWebBuild ? 'appShell' : 'data');
    // Comes after the security headers, so refusals carry them too, and before any handler runs.
    if (!siteHosts.accepts(req.headers.host)) {
      req.resume();
      const refusal = `This club service does not answer for the host name "${req.headers.host ?? ''}".`;
      if (isApi) sendJson(res, MISDIRECTED, failure(refusal));
      else sendText(res, MISDIRECTED, refusal);
      return;
    }
    const allowedOrigin = applyCors(req, res);
    // Preflights are answered for every path. Without the Allow headers the browser blocks the
    // real request, so other origins get a bare 204. The permission may be cached for 600 seconds,
    // ten minutes.
    if (req.method === 'OPTIONS') {
      if (allowedOrigin) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Range');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204);
      res.end();
      return;
    }
    if (isApi) {
      await answerApi(req, res, siteHosts);
      return;
    }
    if (rawPath === '/__test' || rawPath.startsWith('/__test/')) {
      // Needs both test mode and a caller on this machine; anyone else sees the path as not
      // existing.
      if (!controls || !isLoopback(req.socket.remoteAddress)) {
        sendText(res, 404, 'Not found.');
        return;
      }
      await handleTestRequest(req, res, controls, rawPath, (origin) => siteHosts.isOwnOrigin(origin));
      return;
    }
    if (rawPath.startsWith('/media/') || rawPath === '/img/club/kvc.png') {
      let pathBelowMedia: string;
      try {
        // `/media/art/a%20b.jpg` becomes `art/a b.jpg`. A broken escape such as `%zz` makes the
        // decoding throw, which is answered with 400.
        pathBelowMedia = rawPath === '/img/club/kvc.png' ? 'art/kvc.png' : decodeURIComponent(rawPath.slice('/media/'.length));
      } catch {
        sendText(res, 400, 'Malformed media path.');
        return;
      }
      await serveMedia({
        req,
        res,
        mediaRoot: options.mediaRoot,
        pathBelowMedia,
        faults,
        links: mediaLinks,
        linkHolders: findLinkHolder,
        now: options.now(),
        record: controls ? (request) => controls.recordMediaRequest(request) : undefined,
      });
      return;
    }
    // Has to stand before the web build, which takes every path that is left.
    if (isClubPagePath(rawPath)) {
      serveClubPage(req, res, rawPath);
      return;
    }
    serveWebBuild(req, res, options.webRoot, rawPath);
  }

  const server = http.createServer((req, res) => {
    if (!hosts) throw new Error('A request arrived before the service was listening.');
    // Errors from any handler end here; an unhandled rejection would by default stop the Node
    // process.
    route(req, res, hosts).catch((error: unknown) => {
      if (isClientGone(req, error)) {
        options.log(`club service: ${describeRequest(req)}: the client closed the connection before the answer was complete`);
      } else {
        options.log(`club service: ${describeRequest(req)} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
      // Once headers are out the status cannot change, so the connection is cut and the client can
      // tell the answer is incomplete.
      if (!res.headersSent) sendText(res, 500, 'The club service ran into a problem.');
      else res.destroy();
    });
  });
  // A client that goes away mid-answer must not take the service with it.
  server.on('clientError', (_error, socket) => socket.destroy());

  // A port already in use is reported as an `error` event, not thrown, so it is turned into a
  // rejection that `startServer` can clean up after.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 in the options lets the system choose one.
  const port = (server.address() as AddressInfo).port;
  // Keep this free of any `await` after the listening promise; otherwise a request could be
  // handled while `hosts` is still undefined.
  hosts = new ServiceHosts({ host: options.host, port, publicBaseUrl: options.publicBaseUrl, devOrigins: options.devOrigins });
  const sweeper = setInterval(() => sessions.sweep(), SESSION_SWEEP_INTERVAL_MS);
  sweeper.unref();

  return {
    url: hosts.listeningOrigin,
    port,
    demoMembers,
    test: controls,
    database: db,
    // The database is closed in the callback of `server.close`, which runs once all connections
    // have ended. The hasher is closed even if the server reported an error, and that error takes
    // precedence over one from the hasher.
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(sweeper);
        limits.signIn.close();
        limits.recovery.close();
        server.close((error) => {
          db.close();
          passwords.close().then(
            () => (error ? reject(error) : resolve()),
            (closeError: unknown) => reject(error ?? closeError),
          );
        });
        // Without this, idle keep-alive connections and requests held open by a `hang` fault would
        // delay the callback above.
        server.closeAllConnections();
      }),
  };
}
