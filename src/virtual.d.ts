/**
 * Lets both modules be imported without types; their imports are any.
 */
declare module 'virtual:colores-f7.css';
declare module 'framework7/shared/utils.js';
