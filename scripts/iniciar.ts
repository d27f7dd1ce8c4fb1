import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'vite';
import { crearServicio } from '../service/servidor.ts';
import { fechaDemoDelEntorno } from '../service/temporada/reloj.ts';
import {
  CUENTAS_DEMO,
  iniciarEmulador,
  puertoConfigurado,
  sembrarCuentasDemo,
} from './emulador-identidad.ts';

// One process for `npm start`: the identity emulator with the demo accounts, the stand-in service
// with a fresh demo database, and the website's development server pointed at both.
const hoy = fechaDemoDelEntorno();
const ARCHIVO = '.datos/demo.sqlite';
mkdirSync('.datos', { recursive: true });
for (const extra of ['', '-wal', '-shm']) rmSync(ARCHIVO + extra, { force: true });

const emulador = await iniciarEmulador(Number(process.env.PUERTO_IDENTIDAD ?? puertoConfigurado()));
await sembrarCuentasDemo(emulador.cliente);
// The site's build settings and the service read the emulator's address from here.
process.env.IDENTIDAD_URL_EMULADOR = emulador.url;

const puertoServicio = Number(process.env.PUERTO ?? 8787);
const servicio = await crearServicio({
  archivo: ARCHIVO,
  puerto: puertoServicio,
  origenes: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  identidad: { proyecto: emulador.proyecto, urlEmulador: emulador.url },
  // The season follows today, its matches in play moving; FECHA_DEMO pins a day instead.
  hoy,
});
const sitio = await createServer({ server: { port: 5173, strictPort: true, host: 'localhost' } });
await sitio.listen();

console.log(`\nSitio:    http://localhost:5173/`);
console.log(`Servicio: ${servicio.url}  (Ctrl-C detiene todo)`);
// The demo team a newcomer can edit: the first team of the demo league's first category tournament.
const demo = servicio.db
  .prepare<[], { equipo: string; torneo: string; categoria: string; codigo: string }>(
    `SELECT e.nombre AS equipo, t.nombre AS torneo, c.descripcion AS categoria, ce.codigo
       FROM torneo_equipo te JOIN equipo e ON e.id = te.equipo_id JOIN torneo t ON t.id = te.torneo_id
       JOIN categoria c ON c.id = t.categoria_id JOIN codigo_equipo ce ON ce.equipo_id = e.id
      WHERE t.id = 11 ORDER BY e.id LIMIT 1`,
  )
  .get();
if (demo)
  console.log(
    `Equipo de prueba: ${demo.equipo} (${demo.torneo}, ${demo.categoria}), código de acceso ${demo.codigo}\n`,
  );
console.log(`Identidad (emulador): ${emulador.url}`);
const [verificada, sinVerificar] = CUENTAS_DEMO;
console.log(`\nCuentas de demostración (Usuario › Ingresar):`);
console.log(`  ${verificada!.email} / ${verificada!.password}  (verificada, con dos jugadores vinculados)`);
console.log(`  ${sinVerificar!.email} / ${sinVerificar!.password}  (sin verificar: no puede ingresar)`);
console.log(`Los emails de verificación y de contraseña no se envían: sus enlaces están en`);
console.log(`  ${emulador.url}/emulator/v1/projects/${emulador.proyecto}/oobCodes\n`);

const cerrar = async () => {
  await sitio.close();
  await servicio.cerrar();
  await emulador.cerrar();
  process.exit(0);
};
process.on('SIGINT', () => void cerrar());
process.on('SIGTERM', () => void cerrar());
