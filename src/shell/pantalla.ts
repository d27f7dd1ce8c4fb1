/**
 * What the route table needs from a screen module: its page template and its initialiser. Only
 * types here, so the table can name them without pulling any screen into the start-up code.
 */

/** Wires a freshly built page and asks the service for what it shows. */
export type Inicializador = (pagina: HTMLElement) => void | Promise<void>;

/** The one record each screen module exports as `pantalla`. */
export interface Pantalla {
  contenido: string;
  inicializar: Inicializador;
  /**
   * Asked before the screen is entered: another route to open instead (the screen is not for
   * this user now, e.g. it needs a sign-in), or null to enter it.
   */
  desvio?: () => Promise<string | null>;
}
