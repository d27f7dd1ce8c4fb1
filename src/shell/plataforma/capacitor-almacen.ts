import type { AlmacenSeguro } from './tipos.ts';

/**
 * Secrets in the Android Keystore and the iOS Keychain. A value the system can no longer decode
 * is as good as absent; any other failure rejects, so the caller never writes over a list it
 * could not read.
 */
export function crearAlmacenSeguroCapacitor(): AlmacenSeguro {
  const modulo = () => import('@aparajita/capacitor-secure-storage');
  return {
    async obtener(clave) {
      const { SecureStorage, StorageError, StorageErrorType } = await modulo();
      try {
        return await SecureStorage.getItem(clave);
      } catch (error) {
        if (error instanceof StorageError && error.code === StorageErrorType.invalidData) return null;
        throw error;
      }
    },
    async guardar(clave, valor) {
      const { SecureStorage } = await modulo();
      await SecureStorage.setItem(clave, valor);
    },
    async borrar(clave) {
      const { SecureStorage } = await modulo();
      await SecureStorage.removeItem(clave);
    },
  };
}
