/** Where the browser tests' builds are: the website's, and the phone shell's beside it. */
export function carpetaSitioTelefono(carpetaSitio: string): string {
  return `${carpetaSitio}-capacitor`;
}
