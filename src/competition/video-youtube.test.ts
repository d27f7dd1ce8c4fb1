// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { crearVideoYoutube, idVideoYoutube, urlEmbebidoYoutube } from './video-youtube.ts';
import { ORIGEN_VIDEOS } from '../shell/politica-seguridad.ts';

describe('idVideoYoutube', () => {
  // The number case has eleven digits, so as text it would pass the id pattern; it gives null
  // because the type check runs first. The ten-character text fails the pattern and then fails to
  // parse as an address, and the javascript: address is turned away by its protocol.
  it.each<[unknown, string | null]>([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['  dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert(1)//dQw4w9WgXcQ', null],
    ['"><script>alert(1)</script>', null],
    ['dQw4w9WgXc', null],
    ['dQw4w9WgXcQ/../../x', null],
    ['', null],
    [null, null],
    [12345678901, null],
  ])('%j da %j', (valor, esperado) => expect(idVideoYoutube(valor)).toBe(esperado));
});

describe('crearVideoYoutube', () => {
  it('arma el reproductor con la dirección de inserción y sus parámetros, de 150 px de alto', () => {
    const video = crearVideoYoutube('dQw4w9WgXcQ', 'Video 1 del partido');
    expect(video.getAttribute('src')).toBe(urlEmbebidoYoutube('dQw4w9WgXcQ'));
    // The previous check would still hold if the builder itself changed; this literal pins the
    // host, the path and the query.
    expect(video.getAttribute('src')).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&fs=1',
    );
    // The height is passed as the number 150, but an attribute reads back as text.
    expect(video.getAttribute('height')).toBe('150');
    expect(video.title).toBe('Video 1 del partido');
    expect(video.hasAttribute('allowfullscreen')).toBe(true);
  });
});

// The page's security policy lets frames come from one origin only: the player's.
it('el reproductor viene del único origen de marcos que permite la política del sitio', () => {
  // Comparing origins leaves out the path and query, so only scheme, host and port have to match
  // the policy.
  expect(new URL(urlEmbebidoYoutube('dQw4w9WgXcQ')).origin).toBe(ORIGEN_VIDEOS);
});
