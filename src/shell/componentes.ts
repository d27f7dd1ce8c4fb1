/**
 * Toolkit components that no start-up screen needs arrive on first use, so the home's first
 * load carries less code. A caller awaits `asegurarComponente` before touching `app.<nombre>`.
 * The back button only closes popovers and sheets that are showing, so it needs no loading.
 */
import { obtenerApp } from './f7.ts';

type Nombre = 'sheet' | 'popover' | 'tooltip' | 'ptr' | 'calendar' | 'picker' | 'searchbar';

const CARGADORES: Record<Nombre, () => Promise<{ default: unknown }>> = {
  sheet: () =>
    Promise.all([import('framework7/components/sheet'), import('framework7/components/sheet/css')]).then(
      ([m]) => m,
    ),
  popover: () =>
    Promise.all([import('framework7/components/popover'), import('framework7/components/popover/css')]).then(
      ([m]) => m,
    ),
  // Its styles stay with the start: the page's pull area must be laid out hidden from the first frame.
  ptr: () => import('framework7/components/pull-to-refresh'),
  calendar: () =>
    Promise.all([
      import('framework7/components/calendar'),
      import('framework7/components/calendar/css'),
    ]).then(([m]) => m),
  picker: () =>
    Promise.all([import('framework7/components/picker'), import('framework7/components/picker/css')]).then(
      ([m]) => m,
    ),
  searchbar: () =>
    Promise.all([
      import('framework7/components/searchbar'),
      import('framework7/components/searchbar/css'),
    ]).then(([m]) => m),
  tooltip: () =>
    Promise.all([import('framework7/components/tooltip'), import('framework7/components/tooltip/css')]).then(
      ([m]) => m,
    ),
};

const cargados = new Map<Nombre, Promise<void>>();

export function asegurarComponente(nombre: Nombre): Promise<void> {
  let promesa = cargados.get(nombre);
  if (!promesa) {
    promesa = CARGADORES[nombre]()
      .then((m) => obtenerApp().loadModule(m.default as never))
      .then(() => undefined);
    // A failed fetch (no reception) is tried again on the next use.
    promesa.catch(() => cargados.delete(nombre));
    cargados.set(nombre, promesa);
  }
  return promesa;
}
