/**
 * How long each text of the account's record may be (e-mail, name, mobile number, Instagram): the
 * form fields stop there, and the stand-in service keeps no more.
 */
export const LARGO_MAXIMO_TEXTO_CUENTA = 200;
