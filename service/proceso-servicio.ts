import { delProcesoPrincipal } from './compartido.ts';
import { abrirBase } from './esquema.ts';
import type { FrenoEscrituras } from './freno-escrituras.ts';
import { VARIABLE_OPCIONES } from './procesos.ts';
import type { Freno } from './rutas/freno-codigos.ts';
import type { OpcionesServicio } from './opciones-servicio.ts';
import { levantarServidor } from './servidor.ts';

// One worker process of the service: the same routes over the database file the primary process
// filled, and the primary's brakes, asked by message.

const op = JSON.parse(process.env[VARIABLE_OPCIONES] ?? '{}') as OpcionesServicio;
const db = abrirBase(op.archivo!);
const servidor = await levantarServidor(db, op, {
  codigos: delProcesoPrincipal<Freno>('codigos'),
  escrituras: delProcesoPrincipal<FrenoEscrituras>('escrituras'),
  delegados: delProcesoPrincipal<FrenoEscrituras>('delegados'),
});

let cerrando = false;
const cerrar = () => {
  if (cerrando) return;
  cerrando = true;
  void servidor
    .cerrar()
    .finally(() => db.close())
    .finally(() => process.exit(0));
};
process.on('SIGTERM', cerrar);
// Ctrl-C reaches every process of the terminal's group: the primary decides when the workers stop,
// so it does not mistake them for workers that died.
process.on('SIGINT', () => {});
// The primary is gone: nobody is left to share the brakes with.
process.on('disconnect', cerrar);
process.send!({ listo: servidor.url });
