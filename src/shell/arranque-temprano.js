// Inlined into the page head by the build, so the first requests of a start (the message files
// and the website's key lookup) leave while the application's code is still downloading. The app
// takes their results once; anything it does not take it asks again itself.
/* global __AJUSTES__, __PRUEBA__, __ARCHIVOS_RESTO__ */
(function () {
  var a = __AJUSTES__;
  var extra = __PRUEBA__ && window.__AJUSTES_PRUEBA__;
  if (extra) for (var k in extra) a[k] = extra[k];
  var limite = Number(a.TIEMPO_MAXIMO_SOLICITUD_MS) || 30000;
  var t = { mensajes: {} };
  window.__temprano = t;

  // A body that is not JSON is a failure like any other: read here, so it reaches the failure branch.
  function comoJSON(texto) {
    try {
      return { ok: true, valor: JSON.parse(texto) };
    } catch {
      return { ok: false };
    }
  }
  function fallida() {
    return { ok: false };
  }

  function pedir(url, opciones) {
    var control = typeof AbortController === 'function' ? new AbortController() : null;
    var reloj =
      control &&
      setTimeout(function () {
        control.abort();
      }, limite);
    if (control) opciones.signal = control.signal;
    return fetch(url, opciones)
      .then(function (r) {
        if (!r.ok) throw new Error('HTTP ' + r.status);
        return r.text();
      })
      .finally(function () {
        if (reloj) clearTimeout(reloj);
      });
  }

  var n = navigator;
  var lang = (n.language || n.browserLanguage || n.systemLanguage || n.userLanguage || '').slice(0, 2);
  var archivos = ['Messages.properties'];
  if (lang) archivos.push('Messages_' + lang + '.properties');
  archivos.forEach(function (nombre) {
    t.mensajes[nombre] = pedir(a.URL_BASE_IMAGEN + 'idiomas/' + nombre, {}).catch(function () {
      return null;
    });
  });

  var telefono =
    /android|iphone|ipad|ipod/i.test(n.userAgent) ||
    (__PRUEBA__ && /[?&]plataforma=(android|ios)/.test(location.search));
  var host = location.host;
  var i = host.lastIndexOf('www.');
  var dominio = i >= 0 ? host.slice(i + 4) : host;
  var idTorneo = leer('idTorneo');
  // Without standings to draw before the toolkit (a first run, the general table), the start's
  // second file and the files it imports are fetched at once, beside the first.
  if (!idTorneo || leer('tablaGeneral') === 'S') {
    __ARCHIVOS_RESTO__.forEach(function (archivo) {
      var previo = document.createElement('link');
      previo.rel = 'modulepreload';
      previo.crossOrigin = '';
      previo.href = archivo;
      document.head.appendChild(previo);
    });
  }
  // The stored tournament's parameters, with the key the app would send, as soon as that key is known.
  function parametros(clave) {
    if (!idTorneo || !clave) return;
    t.parametros = {
      idTorneo: idTorneo,
      clave: clave,
      promesa: pedir(a.URL_SERVIDOR_REST + 'parametros/parametross/clave/' + encodeURIComponent(idTorneo), {
        headers: { nombreappheader: clave, Accept: 'application/json' },
      })
        .then(comoJSON, fallida)
        .then(function (r) {
          if (r.ok) posiciones(clave);
          return r;
        }),
    };
  }
  function leer(clave) {
    try {
      return localStorage.getItem(clave);
    } catch {
      return null;
    }
  }
  // The standings, only once the parameters have answered, as the home itself would ask for them.
  function posiciones(clave) {
    var camino =
      leer('tablaGeneral') === 'S'
        ? 'posiciones/posicioness/categorias/general/'
        : leer('tablaResumen') === 'S'
          ? 'posiciones/posicioness/categorias/torneos/'
          : 'posiciones/posicioness/torneo/';
    t.posiciones = {
      camino: camino + encodeURIComponent(idTorneo),
      clave: clave,
      promesa: pedir(a.URL_SERVIDOR_REST + camino + encodeURIComponent(idTorneo), {
        headers: { nombreappheader: clave, Accept: 'application/json' },
      }).then(comoJSON, fallida),
    };
  }
  if (telefono || !dominio || dominio.indexOf('127.0.0.1') === 0 || dominio.indexOf('localhost') === 0) {
    parametros(a.NOMBRE_APP_HEADER);
    return;
  }
  var guardada;
  try {
    guardada = localStorage.getItem('NOMBRE_WEB_HEADER') || '';
  } catch {
    guardada = '';
  }
  t.dominio = dominio;
  t.clave = pedir(a.URL_SERVIDOR_REST + 'organizador/datosConfiguracionTorneo', {
    method: 'POST',
    headers: {
      nombreappheader: guardada,
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    },
    body: JSON.stringify({ dominio: dominio }),
  })
    .then(comoJSON, fallida)
    .then(function (r) {
      var valor = r.ok && r.valor;
      if (valor && valor.clave === 'OK' && valor.object && valor.object.claveTorneo)
        parametros(valor.object.claveTorneo);
      return r;
    });
})();
