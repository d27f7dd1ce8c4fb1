/** The home's page: apart from its code, so the start can put it in place before the toolkit arrives. */
import { barraPestanias } from '../shell/barra-pestanias.ts';

/**
 * The tab bar is put in once, when the module loads, so each use of this string gets the same
 * markup. Other modules find their places by the `data-test` values: renaming `logo-organizador`,
 * `mi-equipo` or `nombre-mi-equipo` would leave the logo or the team card unfilled without an
 * error, since those lookups skip a missing element. The logo starts with an empty `data:,`
 * address so that the image requests nothing until the organizer's reply sets the real one. The
 * team card starts `hidden` and takes no room until a chosen team reveals it. `banner` appears
 * three times, so that value does not identify a single element.
 */
export const paginaIndex = `
<div class="page tarjetas-esperando" data-name="index">
  <div class="navbar" role="banner">
    <div class="navbar-bg"></div>
    <div class="navbar-inner">
      <div class="left">
        <img class="logo-organizador" data-test="logo-organizador" alt="Logo del organizador" src="data:," />
      </div>
      <div class="right">
        <a href="#" class="link icon-only" data-test="boton-info" aria-label="Información de la liga">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"/></svg>
        </a>
        <a href="#" class="link icon-only" data-test="boton-tema" aria-label="Cambiar tema">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M12 3a9 9 0 1 0 9 9 7 7 0 0 1-9-9z"/></svg>
        </a>
        <a href="#" class="link icon-only" data-test="boton-usuario" aria-label="Usuario">
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path fill="currentColor" d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z"/></svg>
        </a>
      </div>
    </div>
  </div>
  <div class="franja-torneo" role="region" aria-label="Torneo">
    <button type="button" class="selector-torneo" data-test="boton-selector-torneo">
      <span class="nombre-torneo" data-test="nombre-torneo"></span><span class="solo-lectores">, elegir otro torneo</span>
    </button>
    <button type="button" class="icono-descripcion" data-test="icono-descripcion" aria-label="Descripción del torneo" hidden>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" d="M14 2H6a2 2 0 0 0-2 2v16c0 1.1.9 2 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z"/></svg>
    </button>
  </div>
  ${barraPestanias('inicio')}
  <div class="page-content ptr-content contenido-inicio" role="main" data-ptr-mousewheel="true">
    <div class="ptr-preloader"><div class="preloader"></div><div class="ptr-arrow"></div></div>
    <section class="tarjeta tarjeta-mi-equipo" data-test="mi-equipo" aria-label="Mi equipo" hidden>
      <h2 class="titulo-tarjeta"><span aria-hidden="true">★ </span>Mi equipo: <span data-test="nombre-mi-equipo"></span></h2>
      <div class="cuerpo-mi-equipo" data-test="cuerpo-mi-equipo"></div>
    </section>
    <section class="area-posiciones" data-test="area-posiciones" aria-label="Posiciones"></section>
    <div class="banner-publicidad" data-test="banner" hidden></div>
    <section class="tarjeta tabla-premios" data-test="premios-inicio" hidden>
      <h2 class="titulo-tarjeta">Premios</h2>
      <div class="cuerpo-premios" data-test="cuerpo-premios"></div>
    </section>
    <section class="tarjeta solo-normal" data-test="seccion-ultima-fecha">
      <h2 class="titulo-tarjeta">Última fecha</h2>
      <table class="tabla-partidos"><tbody data-test="tabla-ultima-fecha"></tbody></table>
    </section>
    <section class="tarjeta solo-normal" data-test="seccion-proxima-fecha">
      <h2 class="titulo-tarjeta">Próxima fecha</h2>
      <table class="tabla-partidos"><tbody data-test="tabla-proxima-fecha"></tbody></table>
    </section>
    <div class="banner-publicidad" data-test="banner" hidden></div>
    <section class="tarjeta solo-normal" data-test="seccion-suspendidos">
      <h2 class="titulo-tarjeta">Suspendidos</h2>
      <table class="tabla-datos"><tbody data-test="tabla-suspendidos"></tbody></table>
    </section>
    <section class="tarjeta solo-normal" data-test="seccion-sanciones">
      <h2 class="titulo-tarjeta">Sanciones</h2>
      <table class="tabla-datos"><tbody data-test="tabla-sanciones"></tbody></table>
    </section>
    <div class="control-reemplazos" data-test="control-reemplazos" hidden>
      <button type="button" class="boton-reemplazos" data-test="boton-reemplazos" aria-expanded="false">Equipos reemplazados</button>
      <section class="tarjeta" data-test="seccion-reemplazos" hidden>
        <table class="tabla-datos"><tbody data-test="tabla-reemplazos"></tbody></table>
      </section>
    </div>
    <div class="banner-publicidad" data-test="banner" hidden></div>
  </div>
</div>`;
