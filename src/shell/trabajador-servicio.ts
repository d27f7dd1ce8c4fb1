/// <reference lib="webworker" />
/**
 * The website's service worker (the phone app carries its code with it and has none). It keeps
 * the built app to start without reception, and the image host's pictures to show what was seen;
 * every other request (the REST service above all) goes to the network untouched. A new version
 * takes over at once; the previous version's files stay, so a page still running it loads its
 * late files (see trabajador-reglas.ts).
 */
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import {
  baseImagenesDe,
  copiasADescartar,
  esImagenGuardable,
  esPaginaDeLaApp,
  MAXIMO_IMAGENES,
  MENSAJE_IMAGENES_VISTAS,
} from './trabajador-reglas.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const CACHE_NOTAS = 'torneos-notas';
const NOTA_ANTERIOR = new URL('copias-en-uso.json', self.registration.scope).href;
const DIAS = 24 * 60 * 60;

const copias = new PrecacheController();
copias.addToCacheList(self.__WB_MANIFEST);

self.addEventListener('install', (evento) => {
  void self.skipWaiting();
  void copias.install(evento);
});

/** Drops the copies two versions old, and notes this version's for the next one. */
async function descartarCopiasViejas(): Promise<void> {
  const cache = await caches.open(copias.strategy.cacheName);
  const notas = await caches.open(CACHE_NOTAS);
  const nota = await notas.match(NOTA_ANTERIOR);
  const anteriores = nota ? ((await nota.json()) as string[]) : [];
  const actuales = [...copias.getURLsToCacheKeys().values()];
  const enCache = (await cache.keys()).map((r) => r.url);
  await Promise.all(copiasADescartar(enCache, actuales, anteriores).map((clave) => cache.delete(clave)));
  await notas.put(NOTA_ANTERIOR, new Response(JSON.stringify(actuales)));
}

self.addEventListener('activate', (evento) => evento.waitUntil(descartarCopiasViejas()));
// The first visit's page too, so the pictures it shows are kept.
clientsClaim();

const alcance = new URL(self.registration.scope);

registerRoute(new PrecacheRoute(copias));
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && esPaginaDeLaApp(url, alcance),
  copias.createHandlerBoundToURL('index.html'),
);

const propio = (url: URL) => url.origin === alcance.origin && url.pathname.startsWith(alcance.pathname);

// The barcode reader's WebAssembly is large and seldom used: kept on its first use, not on install
// (a new build names it anew; the one before is dropped).
registerRoute(
  ({ url }) => propio(url) && url.pathname.endsWith('.wasm'),
  new CacheFirst({ cacheName: 'torneos-lector', plugins: [new ExpirationPlugin({ maxEntries: 1 })] }),
);

// A built file of the previous version, asked by a page still running it.
registerRoute(
  ({ url, request }) =>
    request.mode !== 'navigate' && propio(url) && url.pathname.startsWith(`${alcance.pathname}assets/`),
  async ({ request }) =>
    (await (await caches.open(copias.strategy.cacheName)).match(request)) ?? fetch(request),
);

// Crests and photos change now and then: the kept copy shows at once and is refreshed behind it.
const baseImagenes = baseImagenesDe(self.location.href);
const imagenes = new StaleWhileRevalidate({
  cacheName: 'torneos-imagenes',
  plugins: [
    new ExpirationPlugin({ maxEntries: MAXIMO_IMAGENES, maxAgeSeconds: 30 * DIAS, purgeOnQuotaError: true }),
  ],
});
registerRoute(
  ({ url, request }) =>
    esImagenGuardable({ url, metodo: request.method, destino: request.destination }, baseImagenes, alcance),
  imagenes,
);

// The pictures a first visit showed before this worker took its page, as the page lists them.
self.addEventListener('message', (evento) => {
  const datos = evento.data as { tipo?: unknown; direcciones?: unknown } | null;
  if (datos?.tipo !== MENSAJE_IMAGENES_VISTAS || !Array.isArray(datos.direcciones)) return;
  const pedidos = datos.direcciones
    .slice(0, MAXIMO_IMAGENES)
    .filter((d): d is string => typeof d === 'string' && URL.canParse(d))
    .filter((d) =>
      esImagenGuardable({ url: new URL(d), metodo: 'GET', destino: 'image' }, baseImagenes, alcance),
    )
    .map((d) => new Request(d, { mode: 'no-cors' }));
  evento.waitUntil(
    Promise.all(pedidos.map((request) => imagenes.handle({ request, event: evento }).catch(() => undefined))),
  );
});
