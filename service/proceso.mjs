// Entry of a worker process of the service: its sources run without a build step (tsx).
import { register } from 'tsx/esm/api';

register();
await import('./proceso-servicio.ts');
