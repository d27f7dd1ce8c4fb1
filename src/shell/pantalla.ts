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
}
