/**
 * Match and news videos are YouTube videos named by their id. Only a well-formed id gets through,
 * into an embed address built here; nothing from the service becomes markup.
 */
import { crear } from '../shell/dom.ts';

const ID = /^[A-Za-z0-9_-]{11}$/;
const HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const CAMINOS = ['/embed/', '/shorts/', '/v/', '/live/'];

/** The video's id from an id or from a YouTube address; null for anything else. */
export function idVideoYoutube(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  const limpio = valor.trim();
  if (ID.test(limpio)) return limpio;
  let url: URL;
  try {
    url = new URL(limpio);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  let candidato: string | null | undefined;
  if (url.hostname === 'youtu.be') candidato = url.pathname.slice(1).split('/')[0];
  else if (HOSTS.has(url.hostname)) {
    const camino = CAMINOS.find((c) => url.pathname.startsWith(c));
    candidato = camino ? url.pathname.slice(camino.length).split('/')[0] : url.searchParams.get('v');
  }
  return candidato && ID.test(candidato) ? candidato : null;
}

/** The embed address, with the player's query parameters. */
export function urlEmbebidoYoutube(id: string): string {
  return `https://www.youtube-nocookie.com/embed/${encodeURIComponent(id)}?showinfo=0&rel=0&fs=1`;
}

/** The embedded player of one video, full width, 150 px high. */
export function crearVideoYoutube(id: string, titulo: string): HTMLIFrameElement {
  return crear('iframe', {
    class: 'video-youtube',
    'data-test': 'video',
    src: urlEmbebidoYoutube(id),
    title: titulo,
    width: '100%',
    height: 150,
    loading: 'lazy',
    allow: 'encrypted-media; picture-in-picture; fullscreen',
    allowfullscreen: true,
    referrerpolicy: 'strict-origin-when-cross-origin',
    // The player needs its own scripts; it may not steer or replace this page.
    sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
  });
}
