/** A refusal or notice the service sent without a text of its own: the connection itself worked. */
export const MENSAJE_RECHAZO = 'No se pudo completar la operación.';
