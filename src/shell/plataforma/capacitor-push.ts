import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
  type RegistrationError,
  type Token,
} from '@capacitor/push-notifications';
import { FCM } from '@capacitor-community/fcm';
import { crearAvisos } from './avisos.ts';
import { leerNotificacion } from './notificacion.ts';
import { escucharPlugin, mensajeDeError } from './capacitor-escucha.ts';
import type { Notificacion, Push } from './tipos.ts';

/** Every Android installation follows this topic, through which the organizer reaches everyone. */
export const TEMA_ANDROID = 'all';

/**
 * Push over Firebase Cloud Messaging. The small icon "icononotificaciones" and its colour are
 * settings of the Android project (AndroidManifest.xml); sound and badge while open are in
 * capacitor.config.ts.
 */
export function crearPushCapacitor(so: 'android' | 'ios'): Push {
  const registros = crearAvisos<[string]>();
  const fallas = crearAvisos<[string]>();
  const recibidas = crearAvisos<[Notificacion]>();
  const tocadas = crearAvisos<[Notificacion]>();

  // The service delivers FCM tokens; on iOS the push plugin reports the APNs token instead.
  const alRegistrarse = (apns: string) => {
    if (so !== 'ios') return registros.avisar(apns);
    FCM.getToken().then(
      (r) => registros.avisar(r.token),
      (error: unknown) => fallas.avisar(mensajeDeError(error)),
    );
  };

  /** The plugin's own listeners, attached before registering so no report is missed. */
  const escucharServicio = () =>
    Promise.all([
      escucharPlugin<Token>(
        (fn) => PushNotifications.addListener('registration', fn),
        (t) => alRegistrarse(t.value),
      ).agregada,
      escucharPlugin<RegistrationError>(
        (fn) => PushNotifications.addListener('registrationError', fn),
        (e) => fallas.avisar(e.error),
      ).agregada,
      escucharPlugin<PushNotificationSchema>(
        (fn) => PushNotifications.addListener('pushNotificationReceived', fn),
        (n) => recibidas.avisar(leerNotificacion(n)),
      ).agregada,
      escucharPlugin<ActionPerformed>(
        (fn) => PushNotifications.addListener('pushNotificationActionPerformed', fn),
        (a) => tocadas.avisar(leerNotificacion(a.notification)),
      ).agregada,
    ]);

  let iniciado: Promise<void> | null = null;
  const push: Push = {
    iniciar() {
      iniciado ??= (async () => {
        await escucharServicio();
        if (so === 'android') {
          // Asked and not awaited: push starts whatever the answer, which arrives later.
          void PushNotifications.checkPermissions()
            .then((p) => (p.receive === 'granted' ? undefined : PushNotifications.requestPermissions()))
            .catch(() => undefined);
          await PushNotifications.register();
          await push.suscribir(TEMA_ANDROID);
        } else {
          // Alert, sound and badge (vibration comes with the sound).
          await PushNotifications.requestPermissions();
          await PushNotifications.register();
        }
      })();
      return iniciado;
    },
    alRegistrar: (fn) => registros.agregar(fn),
    alFallar: (fn) => fallas.agregar(fn),
    async suscribir(tema) {
      await FCM.subscribeTo({ topic: tema });
    },
    async desuscribir(tema) {
      await FCM.unsubscribeFrom({ topic: tema });
    },
    alRecibir: (fn) => recibidas.agregar(fn),
    alTocar: (fn) => tocadas.agregar(fn),
  };
  return push;
}
