// The app's service worker: keeps the app shell (the page, its scripts and styles, icons and
// pictures) so that the app starts without a network. It answers ONLY requests for those files
// of its own origin; every other request (each server operation above all, any ".php" URL, any
// other origin) goes to the network untouched, and no server reply is ever stored.
// It is written by hand because that one rule is all it does. Angular's service worker was tried
// in its place (@angular/service-worker 21.2, shell only, no data groups): it answers every
// request itself, the servers' operations included (in the browser test's road through the list
// screens the server replies came through it, though none was kept), turns a failed request
// into a 504 reply, and leaves a request alone only when it carries an `ngsw-bypass` header or
// query member, which the HRM/ERP server would have to allow (CORS) or see in its fixed URLs;
// its list of files must also be written again after finish-build.mjs changes them, and the
// worker is 84.8 KB / 19.1 KB gzip against this one's 5.2 KB / 2.0 KB.
/* global self, caches */
'use strict';

const CACHE = 'app-shell-v1';
const SCOPE = new URL(self.registration.scope);
const PAGE = new URL('index.html', SCOPE).href;
const SHELL_FILE = /\.(?:js|css|svg|png|webp|ico|woff2?|webmanifest)$/;
// Build output names carry a content hash: such a file never changes under its name.
const HASHED = /-[A-Za-z0-9_]{8,}\.(?:js|css)$/;

/** 'page', 'file', or null for every request the worker leaves alone. */
function shellKind(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== SCOPE.origin || !url.pathname.startsWith(SCOPE.pathname)) return null;
  if (url.href.toLowerCase().includes('.php') || url.search !== '') return null;
  const path = url.pathname.slice(SCOPE.pathname.length);
  if (path.startsWith('api/') || path.startsWith('dev_hrm/')) return null;
  if (path === '' || path === 'index.html') return 'page';
  return SHELL_FILE.test(path) ? 'file' : null;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const reply = await fetch(PAGE, { cache: 'no-cache' });
      if (reply.ok) await keepShell(reply);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name !== CACHE) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const kind = shellKind(event.request);
  if (kind === 'page') event.respondWith(page(event));
  else if (kind === 'file') event.respondWith(file(event.request));
});

/** The page: from the network when there is one (then the shell is brought up to date), else kept. */
async function page(event) {
  try {
    const reply = await fetch(event.request.url === PAGE ? PAGE : SCOPE.href, { cache: 'no-cache' });
    if (reply.ok) event.waitUntil(keepShell(reply.clone()));
    return reply;
  } catch (error) {
    const kept = await caches.match(PAGE, { cacheName: CACHE });
    if (kept) return kept;
    throw error;
  }
}

/** A shell file: hashed ones from the cache first, the others from the network first. */
async function file(request) {
  const cache = await caches.open(CACHE);
  const url = new URL(request.url).href;
  if (HASHED.test(new URL(url).pathname)) {
    const kept = await cache.match(url);
    if (kept) return kept;
  }
  try {
    const reply = await fetch(request);
    if (reply.ok && reply.type === 'basic') await cache.put(url, reply.clone());
    return reply;
  } catch (error) {
    const kept = await cache.match(url);
    if (kept) return kept;
    throw error;
  }
}

/**
 * Keeps the page and every file of the shell: the files the page names and those on the build's
 * list (scripts/finish-build.mjs), the screens' scripts and the pictures included. Files of
 * earlier versions are dropped.
 */
async function keepShell(pageReply) {
  const cache = await caches.open(CACHE);
  const html = await pageReply.clone().text();
  await cache.put(PAGE, pageReply);
  const wanted = new Set();
  const want = (ref) => {
    let url;
    try {
      url = new URL(ref, SCOPE.href);
    } catch {
      return;
    }
    url.hash = '';
    if (shellKind(new Request(url.href)) === 'file') wanted.add(url.href);
  };
  for (const m of html.matchAll(/(?:src|href)="([^"]+)"/g)) want(m[1]);
  try {
    const list = await fetch(new URL('shell-files.json', SCOPE).href, { cache: 'no-cache' });
    if (list.ok) for (const path of await list.json()) want(path);
  } catch {
    // no list: the files the page names are kept
  }
  for (const url of wanted) {
    if (HASHED.test(new URL(url).pathname) && (await cache.match(url))) continue;
    try {
      const reply = await fetch(url, { cache: 'no-cache' });
      if (reply.ok && reply.type === 'basic') await cache.put(url, reply);
    } catch {
      // kept on a later visit
    }
  }
  for (const request of await cache.keys()) {
    if (request.url !== PAGE && !wanted.has(request.url)) await cache.delete(request);
  }
}
