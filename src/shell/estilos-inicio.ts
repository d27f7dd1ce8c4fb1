/**
 * The start's stylesheets, in this order: the toolkit's, its colour scheme, the app's and the
 * home's. They come with the first file, so the page lists them itself, whatever the code that
 * uses them loads later.
 */
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/toast/css';
import 'framework7/components/preloader/css';
import 'framework7/components/input/css';
import 'framework7/components/pull-to-refresh/css';
import 'virtual:colores-f7.css';
import '../estilos.css';
import '../home/inicio.css';
import './aviso-sin-conexion.css';
