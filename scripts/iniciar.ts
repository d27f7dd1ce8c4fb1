import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'vite';
import { descripcionIdentidad } from '../service/identidad.ts';
import { crearServicio } from '../service/servidor.ts';
import { ajustesDeInicio, equipoDeDemo } from './ajustes-inicio.ts';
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

const identidad = { proyecto: emulador.proyecto, urlEmulador: emulador.url };
const inicio = ajustesDeInicio();
// The site's build settings that name the service come from the service's own address, so the two
// never disagree (vite.config.ts reads them from the environment when the server starts).
for (const [nombre, valor] of Object.entries(inicio.sitio)) {
  const dado = process.env[nombre];
  if (dado && dado !== valor)
    console.log(`${nombre}=${dado} no se usa: npm start lo toma de URL_PUBLICA (${valor}).`);
  process.env[nombre] = valor;
}
const servicio = await crearServicio({
  ...inicio.servicio,
  archivo: ARCHIVO,
  identidad,
  // The season follows today, its matches in play moving; FECHA_DEMO pins a day instead.
  hoy,
});
const sitio = await createServer({
  server: { port: inicio.puertoSitio, strictPort: true, host: 'localhost' },
});
await sitio.listen();

console.log(`\nSitio:    http://localhost:${inicio.puertoSitio}/`);
console.log(`Servicio: ${inicio.urlPublica}  (Ctrl-C detiene todo)`);
const demo = equipoDeDemo(servicio.db);
if (demo)
  console.log(
    `Equipo de prueba: ${demo.equipo} (${demo.torneo}, ${demo.categoria}), código de acceso ${demo.codigo}\n`,
  );
console.log(descripcionIdentidad(identidad));
const [verificada, sinVerificar] = CUENTAS_DEMO;
console.log(`\nCuentas de demostración (Usuario › Ingresar):`);
console.log(`  ${verificada!.email} / ${verificada!.password}  (verificada, con dos jugadores vinculados)`);
console.log(
  `  ${sinVerificar!.email} / ${sinVerificar!.password}  (sin verificar: al ingresar pide verificar y ofrece reenviar el email)`,
);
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
