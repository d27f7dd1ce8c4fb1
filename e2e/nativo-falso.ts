/**
 * A scripted fake of the phone shell's native side, for the Capacitor build. The page gets what a
 * real shell injects before it runs: Capacitor's own native bridge (the file shipped in
 * @capacitor/android or @capacitor/ios), the plugin headers read from the plugins' native sources,
 * and the bridge endpoint (`androidBridge` or WebKit's message handler), which here records
 * every plugin call with its options and answers it as scripted. So the adapter and the plugins'
 * own JavaScript run as they do on a phone, down to the one call the native side receives.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { cabecerasPlugins } from '../scripts/telefono-plugins.ts';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

/** A scripted answer: data to resolve with, a rejection, or none at all. */
export type RespuestaNativa =
  { datos: unknown } | { error: { message: string; code?: string } } | { sinRespuesta: true };

export interface GuionNativo {
  so: 'android' | 'ios';
  /** Answers by "Plugin.método", over the fake's own (see `propios` below). */
  respuestas?: Record<string, RespuestaNativa>;
  /** Token the push service reports once `register` is called; none when null. */
  token?: string | null;
  /** The FCM token of iOS (`FCM.getToken`). */
  tokenFcm?: string;
  /** Keychain/Keystore contents before start, by prefixed key. */
  almacenSeguro?: Record<string, string>;
}

/** One call as the native side received it. */
export interface LlamadaNativa {
  plugin: string;
  metodo: string;
  opciones: Record<string, unknown>;
  /** `document.readyState` when the call arrived. */
  pagina: DocumentReadyState;
}

export interface NativoFalso {
  llamadas: LlamadaNativa[];
  /** Fires a plugin event at the listeners the page added. */
  emitir(plugin: string, evento: string, datos: unknown): void;
  /** Keychain/Keystore contents now. */
  almacenSeguro: Record<string, string>;
  /** Events delivered so far (each listener reached counts once). */
  entregados: number;
}

declare global {
  interface Window {
    __nativo?: NativoFalso;
  }
}

/** Runs in the page before anything else: the bridge endpoint and the fake's answers. */
function instalarNativoFalso(guion: Required<GuionNativo>): void {
  interface Llamada {
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  interface Capacitor {
    fromNative(r: Record<string, unknown>): void;
  }
  const capacitor = () => (window as unknown as { Capacitor: Capacitor }).Capacitor;
  const llamadas: LlamadaNativa[] = [];
  const oyentes = new Map<string, string[]>();
  // The keychain outlives a reload of the page, as it outlives a restart of the app.
  const guardado = sessionStorage.getItem('__nativoSeguro');
  const seguro: Record<string, string> = guardado
    ? (JSON.parse(guardado) as Record<string, string>)
    : { ...guion.almacenSeguro };
  const guardar = () => sessionStorage.setItem('__nativoSeguro', JSON.stringify(seguro));
  const CACHE = 'file:///data/user/0/app/cache/';
  let fotos = 0;

  let entregados = 0;
  const emitir = (plugin: string, evento: string, datos: unknown) => {
    for (const callbackId of oyentes.get(`${plugin}.${evento}`) ?? []) {
      capacitor().fromNative({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data: datos,
      });
      entregados += 1;
    }
  };
  const propios: Record<string, (o: Record<string, unknown>) => unknown> = {
    'SecureStorage.internalGetItem': (o) => ({ data: seguro[String(o.prefixedKey)] ?? null }),
    'SecureStorage.internalSetItem': (o) => {
      seguro[String(o.prefixedKey)] = String(o.data);
      guardar();
    },
    'SecureStorage.internalRemoveItem': (o) => {
      const habia = String(o.prefixedKey) in seguro;
      delete seguro[String(o.prefixedKey)];
      guardar();
      return { success: habia };
    },
    'PushNotifications.checkPermissions': () => ({ receive: 'prompt' }),
    'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
    'PushNotifications.register': () => {
      const token = guion.token;
      if (token !== null) setTimeout(() => emitir('PushNotifications', 'registration', { value: token }), 0);
    },
    'FCM.subscribeTo': (o) => ({ message: `subscribed to topic ${String(o.topic)}` }),
    'FCM.getToken': () => ({ token: guion.tokenFcm }),
    'Device.getId': () => ({ identifier: 'dispositivo-falso' }),
    // Android reports the picture as a bare path; each capture is a new file.
    'Camera.takePhoto': () => {
      fotos += 1;
      const ruta = `/data/user/0/app/cache/foto-${fotos}.jpg`;
      return { type: 0, uri: ruta, webPath: `${location.origin}/_capacitor_file_${ruta}`, saved: false };
    },
    'Filesystem.copy': (o) => ({ uri: CACHE + String(o.to) }),
    'Filesystem.writeFile': (o) => ({ uri: CACHE + String(o.path) }),
    'FileTransfer.uploadFile': () => ({ bytesSent: 2048, responseCode: '200' }),
    'Clipboard.read': () => ({ value: '', type: 'text/plain' }),
    'Clipboard.write': () => undefined,
    'Share.canShare': () => ({ value: true }),
    'Share.share': () => ({ activityType: '' }),
  };

  const responder = (l: Llamada, exito: boolean, dato: unknown) =>
    setTimeout(
      () =>
        capacitor().fromNative({
          callbackId: l.callbackId,
          pluginId: l.pluginId,
          methodName: l.methodName,
          success: exito,
          ...(exito ? { data: dato } : { error: dato }),
        }),
      0,
    );

  const recibir = (l: Llamada) => {
    // The console bridge of iOS is logging, not a plugin call.
    if (l.pluginId === 'Console') return;
    llamadas.push({
      plugin: l.pluginId,
      metodo: l.methodName,
      opciones: l.options,
      pagina: document.readyState,
    });
    const clave = `${l.pluginId}.${l.methodName}`;
    if (l.methodName === 'addListener') {
      const evento = `${l.pluginId}.${String(l.options.eventName)}`;
      oyentes.set(evento, [...(oyentes.get(evento) ?? []), l.callbackId]);
      return;
    }
    if (l.methodName === 'removeListener') {
      const evento = `${l.pluginId}.${String(l.options.eventName)}`;
      oyentes.set(
        evento,
        (oyentes.get(evento) ?? []).filter((id) => id !== l.options.callbackId),
      );
      return;
    }
    const escrita = guion.respuestas[clave];
    if (escrita && 'sinRespuesta' in escrita) return;
    if (escrita && 'error' in escrita) return responder(l, false, escrita.error);
    if (escrita && 'datos' in escrita) return responder(l, true, escrita.datos);
    try {
      responder(l, true, propios[clave]?.(l.options));
    } catch (error) {
      responder(l, false, { message: String(error) });
    }
  };

  const w = window as unknown as Record<string, unknown>;
  if (guion.so === 'android') {
    w.androidBridge = { postMessage: (json: string) => recibir(JSON.parse(json) as Llamada) };
  } else {
    w.webkit = {
      messageHandlers: { bridge: { postMessage: (d: Llamada) => recibir(JSON.parse(JSON.stringify(d))) } },
    };
    // The iOS bridge asks the shell by prompt() whether its own HTTP and cookies are on: they are not.
    w.__promptOriginal = window.prompt;
    window.prompt = () => null;
  }
  w.WEBVIEW_SERVER_URL = location.origin;
  window.__nativo = {
    llamadas,
    emitir,
    get almacenSeguro() {
      return { ...seguro };
    },
    get entregados() {
      return entregados;
    },
  };
}

const PUENTES = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

const cabeceras = { android: cabecerasPlugins(RAIZ, 'android'), ios: cabecerasPlugins(RAIZ, 'ios') };

/** Makes `pagina` a phone shell of this operating system for every load from now on. */
export async function instalarNativo(pagina: Page, guion: GuionNativo): Promise<void> {
  const completo: Required<GuionNativo> = {
    respuestas: {},
    token: null,
    tokenFcm: 'token-fcm',
    almacenSeguro: {},
    ...guion,
  };
  const puente = readFileSync(`${RAIZ}/${PUENTES[guion.so]}`, 'utf8');
  await pagina.addInitScript({
    content: [
      `(${instalarNativoFalso.toString()})(${JSON.stringify(completo)});`,
      puente,
      `window.Capacitor.PluginHeaders = ${JSON.stringify(cabeceras[guion.so])};`,
      'if (window.__promptOriginal) window.prompt = window.__promptOriginal;',
    ].join('\n'),
  });
}

/** The calls the native side received, optionally of one plugin. */
export async function llamadasNativas(pagina: Page, plugin?: string): Promise<LlamadaNativa[]> {
  const todas = await pagina.evaluate(() => window.__nativo!.llamadas);
  return plugin ? todas.filter((l) => l.plugin === plugin) : todas;
}
