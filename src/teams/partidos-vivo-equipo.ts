/**
 * The team's matches while one is live: both lists are read again (a match that kicks off moves
 * from the pending ones to the played ones). A list of the same matches takes the newer scores in
 * place; a list that changed is drawn anew.
 */
import { vigilarEnVivo } from '../shell/refresco-vivo.ts';
import { mismosPartidos, partidosEn, ponerPartidos } from '../competition/marcador-vivo.ts';
import { celdaJugado, dibujarHistorial, dibujarPendientes } from './detalle-equipo-partidos.ts';
import { pedirHistorialEquipo, pedirPendientesEquipo } from './servicio.ts';
import type { Partido } from './tipos.ts';

export function vigilarPartidosEquipo(
  historial: HTMLElement,
  pendientes: HTMLElement,
  idTorneo: string,
  idEquipo: number,
): void {
  vigilarEnVivo(historial, {
    partidos: () => [...partidosEn(historial), ...partidosEn(pendientes)],
    refrescar(listo) {
      let faltan = 2;
      const uno = () => {
        faltan -= 1;
        if (faltan === 0) listo();
      };
      const opciones = { segundoPlano: true, alFallar: uno };
      pedirHistorialEquipo(
        idTorneo,
        idEquipo,
        (lista: Partido[]) => {
          if (mismosPartidos(historial, lista))
            ponerPartidos(historial, lista, (p) => [celdaJugado(p, idEquipo)]);
          else dibujarHistorial(historial, lista, idEquipo);
          uno();
        },
        opciones,
      );
      pedirPendientesEquipo(
        idTorneo,
        idEquipo,
        (lista: Partido[]) => {
          if (!mismosPartidos(pendientes, lista)) dibujarPendientes(pendientes, lista);
          uno();
        },
        opciones,
      );
    },
  });
}
