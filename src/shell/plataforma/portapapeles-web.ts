import type { Portapapeles } from './tipos.ts';

/**
 * The browser's clipboard, read only where the page already holds the permission: asking for it
 * would put the browser's own prompt (or paste bubble) over the dialog that wants the text.
 * Browsers that do not know the permission, a refusal and a failed read all give empty text.
 */
export function crearPortapapelesWeb(nav: Navigator = navigator): Portapapeles {
  return {
    async leer() {
      try {
        const permiso = await nav.permissions?.query({ name: 'clipboard-read' as PermissionName });
        if (permiso?.state !== 'granted' || !nav.clipboard) return '';
        return await nav.clipboard.readText();
      } catch {
        return '';
      }
    },
    async escribir(texto) {
      if (nav.clipboard?.writeText) {
        await nav.clipboard.writeText(texto);
        return;
      }
      copiarConSeleccion(texto);
    },
  };
}

/** Pages without the clipboard interface (plain http on another host) copy through a selection. */
function copiarConSeleccion(texto: string): void {
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.style.position = 'fixed';
  campo.style.opacity = '0';
  document.body.append(campo);
  campo.select();
  const copiado = document.execCommand('copy');
  campo.remove();
  if (!copiado) throw new Error('No se pudo copiar');
}
