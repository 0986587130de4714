import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { RunningServer } from '../app';
import { startTestServer } from './helpers';

const DEV_ORIGIN = 'http://localhost:8081';

function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

describe('the web build at /', () => {
  const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'club-web-'));
  let server: RunningServer;
  before(async () => {
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
    fs.writeFileSync(path.join(os.tmpdir(), 'club-secret.txt'), 'secret');
    server = await startTestServer({ webRoot, devOrigins: [DEV_ORIGIN] });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const pages: [string, number, string][] = [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/entry-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['/favicon.ico', 200, 'image/x-icon'],
    // Client-side routes get the app's page, so a reload on them works.
    ['/content_page', 200, 'text/html; charset=utf-8'],
    ['/library/bonus?x=1', 200, 'text/html; charset=utf-8'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8'],
  ];
  for (const [urlPath, status, contentType] of pages) {
    test(`GET ${urlPath} answers ${status} ${contentType}`, async () => {
      const response = await fetch(`${server.url}${urlPath}`);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), contentType);
    });
  }

  test('paths that climb out of the build folder get nothing from outside it', async () => {
    for (const rawPath of ['/../club-secret.txt', '/%2e%2e/club-secret.txt', '/_expo/..%2f..%2f..%2fclub-secret.txt']) {
      const { body } = await rawGet(server.port, rawPath);
      assert.ok(!body.includes('secret'), rawPath);
    }
  });

  test('a POST outside /api is refused', async () => {
    assert.equal((await fetch(`${server.url}/`, { method: 'POST', body: 'x' })).status, 405);
  });

  test('the dev origin may read answers and media; other origins get no CORS grant', async () => {
    const allowed = await fetch(`${server.url}/api`, { method: 'POST', headers: { Origin: DEV_ORIGIN }, body: 'api=user&call=login' });
    assert.equal(allowed.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    const media = await fetch(`${server.url}/media/audio/kv-v1-e1.m4a`, { headers: { Origin: DEV_ORIGIN, Range: 'bytes=0-9' } });
    assert.equal(media.headers.get('access-control-allow-origin'), DEV_ORIGIN);
    assert.match(media.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
    const preflight = await fetch(`${server.url}/media/audio/kv-v1-e1.m4a`, {
      method: 'OPTIONS',
      headers: { Origin: DEV_ORIGIN, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
    });
    assert.equal(preflight.status, 204);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Range/);
    const stranger = await fetch(`${server.url}/api`, { method: 'POST', headers: { Origin: 'https://elsewhere.example' }, body: 'api=user&call=login' });
    assert.equal(stranger.headers.get('access-control-allow-origin'), null);
  });
});

test('without a web build the service says how to make one and keeps answering /api', async () => {
  const server = await startTestServer({ webRoot: path.join(os.tmpdir(), 'club-no-build-here') });
  try {
    const page = await fetch(`${server.url}/`);
    assert.equal(page.status, 404);
    assert.match(await page.text(), /npm run build:web/);
    const api = await fetch(`${server.url}/api`, { method: 'POST', body: new URLSearchParams({ api: 'user', call: 'login', username: 'demo', password: 'adventure' }) });
    assert.equal(((await api.json()) as { status: number }).status, 1);
  } finally {
    await server.close();
  }
});
