import type Framework7 from 'framework7/lite';

/** The single toolkit instance, set once by `app.ts` (kept apart to avoid import cycles). */
let instancia: Framework7 | null = null;

export function registrarApp(app: Framework7): void {
  instancia = app;
}

export function obtenerApp(): Framework7 {
  if (!instancia) throw new Error('La aplicación todavía no fue creada');
  return instancia;
}

export function appCreada(): boolean {
  return instancia !== null;
}

export function routerPrincipal() {
  return obtenerApp().views.main!.router;
}
