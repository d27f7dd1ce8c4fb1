import ExcelJS from 'exceljs';
import yauzl from 'yauzl';
import {
  CORREO,
  hoyEnLaLiga,
  LARGO_TEXTO,
  MENSAJE_CORREO,
  motivoNacimiento,
  normalizarDocumento,
} from './reglas-jugador.ts';

// The player workbook of the bulk load: its template and its reader. A workbook is a zip of XML
// parts, so a small upload can expand a thousandfold; its zip directory is checked first (entry
// count, declared sizes) and every part is then expanded once under the same limits (the zip
// reader stops a part that expands past what it declared) before the spreadsheet library sees it.
// Formulas are never evaluated: a cell holding one is refused with its row. A row's own data meets
// the player editor's rules (reglas-jugador.ts); who may join the team is the load's business.

/** Largest upload taken. */
export const TAMANO_MAXIMO_BYTES = 1024 * 1024;
/** Largest workbook once expanded: a few thousand rows of text take far less. */
export const TAMANO_EXPANDIDO_MAXIMO_BYTES = 8 * 1024 * 1024;
export const PARTES_MAXIMAS = 200;
/** Players one file may carry. */
export const FILAS_MAXIMAS = 500;

export const COLUMNAS = [
  'Nombre y apellido',
  'Documento',
  'Fecha de nacimiento (dd/mm/aaaa)',
  'Email (opcional)',
] as const;
const CELDAS = COLUMNAS.map((_, i) => i + 1);

export const MENSAJE_XLS =
  'Los archivos .xls (Excel 97-2003) no se pueden procesar: guarde la planilla como .xlsx (Libro de Excel) y vuelva a cargarla.';
export const MENSAJE_NO_ES_PLANILLA = 'El archivo no es una planilla de Excel (.xlsx).';
export const MENSAJE_EXPANDIDA =
  'La planilla es demasiado grande una vez descomprimida: use la planilla modelo con solo los datos de los jugadores.';
export const MENSAJE_FILAS = `La planilla tiene más de ${FILAS_MAXIMAS} jugadores: divídala en varias planillas.`;
export const MENSAJE_SIN_HOJA = 'La planilla no tiene ninguna hoja.';

export class PlanillaRechazada extends Error {}

/** One player row as read: its number in the sheet, and the error that keeps it out, if any. */
export interface FilaPlanilla {
  fila: number;
  nombre: string;
  dni: string;
  /** yyyy-mm-dd, or null when the cell is empty. */
  nacimiento: string | null;
  /** null when the cell is empty. */
  email: string | null;
  error: string | null;
}

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

function abrirZip(datos: Buffer): Promise<yauzl.ZipFile> {
  return new Promise((resolver, rechazar) =>
    yauzl.fromBuffer(datos, { lazyEntries: true, validateEntrySizes: true }, (error, zip) =>
      error ? rechazar(new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA)) : resolver(zip),
    ),
  );
}

/** Expands one part, counting what it yields against what the whole workbook may expand to. */
function expandir(zip: yauzl.ZipFile, entrada: yauzl.Entry, cuenta: { total: number }): Promise<void> {
  return new Promise((resolver, rechazar) =>
    zip.openReadStream(entrada, (error, flujo) => {
      if (error) return rechazar(new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA));
      flujo.on('data', (trozo: Buffer) => {
        cuenta.total += trozo.length;
        if (cuenta.total > TAMANO_EXPANDIDO_MAXIMO_BYTES) {
          flujo.destroy();
          rechazar(new PlanillaRechazada(MENSAJE_EXPANDIDA));
        }
      });
      flujo.on('error', () => rechazar(new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA)));
      flujo.on('end', () => resolver());
    }),
  );
}

/** Refuses what is no .xlsx, and a workbook whose parts would expand past the limits. */
export async function revisarZip(datos: Buffer): Promise<void> {
  if (datos.subarray(0, OLE.length).equals(OLE)) throw new PlanillaRechazada(MENSAJE_XLS);
  if (!datos.subarray(0, ZIP.length).equals(ZIP)) throw new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA);
  const zip = await abrirZip(datos);
  if (zip.entryCount > PARTES_MAXIMAS) throw new PlanillaRechazada(MENSAJE_EXPANDIDA);
  const cuenta = { total: 0 };
  let declarado = 0;
  try {
    await new Promise<void>((resolver, rechazar) => {
      zip.on('entry', (entrada: yauzl.Entry) => {
        declarado += entrada.uncompressedSize;
        if (declarado > TAMANO_EXPANDIDO_MAXIMO_BYTES)
          return rechazar(new PlanillaRechazada(MENSAJE_EXPANDIDA));
        if (entrada.isEncrypted()) return rechazar(new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA));
        if (entrada.fileName.endsWith('/')) return zip.readEntry();
        expandir(zip, entrada, cuenta).then(() => zip.readEntry(), rechazar);
      });
      zip.on('end', resolver);
      zip.on('error', () => rechazar(new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA)));
      zip.readEntry();
    });
  } finally {
    zip.close();
  }
}

function esFormula(valor: ExcelJS.CellValue): boolean {
  return typeof valor === 'object' && valor !== null && ('formula' in valor || 'sharedFormula' in valor);
}

const textoCelda = (celda: ExcelJS.Cell): string => (celda.value === null ? '' : celda.text.trim());

/** A date cell: a date value, or text dd/mm/yyyy, as yyyy-mm-dd; undefined when it is not a real day. */
export function leerNacimiento(celda: ExcelJS.Cell): string | null | undefined {
  const valor = celda.value;
  if (valor === null || valor === undefined || textoCelda(celda) === '') return null;
  const partes =
    valor instanceof Date
      ? [valor.getUTCDate(), valor.getUTCMonth() + 1, valor.getUTCFullYear()]
      : (/^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(textoCelda(celda))?.slice(1).map(Number) ?? null);
  if (!partes) return undefined;
  const [d, m, a] = partes as [number, number, number];
  const fecha = new Date(Date.UTC(a, m - 1, d));
  if (fecha.getUTCDate() !== d || fecha.getUTCMonth() !== m - 1) return undefined;
  return `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function leerFila(fila: ExcelJS.Row, hoy: string): FilaPlanilla {
  const celdas = CELDAS.map((c) => fila.getCell(c));
  const [nombreCelda, dniCelda, fechaCelda, correoCelda] = celdas as [
    ExcelJS.Cell,
    ExcelJS.Cell,
    ExcelJS.Cell,
    ExcelJS.Cell,
  ];
  const nombre = textoCelda(nombreCelda).replace(/\s+/g, ' ');
  const dni = normalizarDocumento(textoCelda(dniCelda));
  const base = { fila: fila.number, nombre, dni, nacimiento: null, email: null };
  if (celdas.some((c) => esFormula(c.value)))
    return { ...base, error: 'La fila tiene fórmulas: escriba los datos como valores.' };
  if (nombre === '') return { ...base, error: 'Falta el nombre y apellido.' };
  if (nombre.length > LARGO_TEXTO)
    return { ...base, error: `El nombre y apellido admite hasta ${LARGO_TEXTO} caracteres.` };
  if (dni === '') return { ...base, error: 'Falta el documento.' };
  if (!/^\d{6,9}$/.test(dni)) return { ...base, error: 'El documento debe tener de 6 a 9 números.' };
  const nacimiento = leerNacimiento(fechaCelda);
  if (nacimiento === undefined)
    return { ...base, error: 'La fecha de nacimiento no es válida: escríbala como dd/mm/aaaa.' };
  const motivo = nacimiento === null ? null : motivoNacimiento(nacimiento, hoy);
  if (motivo) return { ...base, error: motivo };
  const email = textoCelda(correoCelda);
  if (email.length > LARGO_TEXTO || (email !== '' && !CORREO.test(email)))
    return { ...base, error: MENSAJE_CORREO };
  return { ...base, nacimiento, email: email || null, error: null };
}

/** The player rows of the first sheet, after its heading row; empty rows are skipped. */
export async function leerPlanilla(datos: Buffer, hoy: string = hoyEnLaLiga()): Promise<FilaPlanilla[]> {
  await revisarZip(datos);
  const libro = new ExcelJS.Workbook();
  try {
    await libro.xlsx.load(datos as unknown as ArrayBuffer);
  } catch {
    throw new PlanillaRechazada(MENSAJE_NO_ES_PLANILLA);
  }
  const hoja = libro.worksheets[0];
  if (!hoja) throw new PlanillaRechazada(MENSAJE_SIN_HOJA);
  const filas: FilaPlanilla[] = [];
  let rechazada = false;
  hoja.eachRow({ includeEmpty: false }, (fila) => {
    if (rechazada || fila.number === 1) return;
    const vacia = CELDAS.every(
      (c) => textoCelda(fila.getCell(c)) === '' && !esFormula(fila.getCell(c).value),
    );
    if (vacia) return;
    if (filas.length >= FILAS_MAXIMAS) {
      rechazada = true;
      return;
    }
    filas.push(leerFila(fila, hoy));
  });
  if (rechazada) throw new PlanillaRechazada(MENSAJE_FILAS);
  return filas;
}

let plantilla: Promise<Buffer> | null = null;

/** The template workbook: only the heading row the reader expects (an example row would be loaded as a player). */
export function plantillaJugadores(): Promise<Buffer> {
  plantilla ??= (async () => {
    const libro = new ExcelJS.Workbook();
    const hoja = libro.addWorksheet('Jugadores');
    hoja.columns = COLUMNAS.map((header) => ({ header, width: 32, style: { numFmt: '@' } }));
    hoja.getRow(1).font = { bold: true };
    return Buffer.from(await libro.xlsx.writeBuffer());
  })();
  return plantilla;
}
