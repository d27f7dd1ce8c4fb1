/**
 * Loading sequence, in this order, on the phone and on the website alike. The texts start first;
 * the toolkit and the rest of the app come in a file of their own, and while it downloads the
 * home's first standings may already be drawn from the page head's early replies.
 */
import './shell/estilos-inicio.ts';
import { inicializarIdiomas } from './shell/idiomas.ts';
import { adelantarPosiciones, soltarPosicionesTempranas } from './home/posiciones-tempranas.ts';

// Texts first: every script text must exist before a screen initialiser runs.
const textos = inicializarIdiomas();
void adelantarPosiciones(textos);
void import('./shell/arranque-app.ts').then((m) => m.arrancar(textos, soltarPosicionesTempranas));
