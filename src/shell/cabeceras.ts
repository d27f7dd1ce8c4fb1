// Request headers the client and the stand-in service both name. Kept free of imports so the
// service can read them without pulling in the client.

/** The team's remembered access code, on every delegate write and upload (URI-encoded). */
export const CABECERA_CODIGO_EQUIPO = 'codigoequipo';

/** The signed-in account's ID token, on every user request. */
export const CABECERA_AUTORIZACION = 'authorization';

/** The team the remembered code is for, where no path or body names it (the document lookup). */
export const CABECERA_ID_EQUIPO = 'idequipo';
