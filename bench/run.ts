// Benchmarks of the project: `npm run bench` runs them all; `npm run bench -- login` (or `servidor`, `carga`,
// `tarjetas`, `memoria`) one of them. Each prints its own table; a benchmark is not a test. BENCH_PORT sets the
// servers' port.
import { benchLogin, imprimirLogin } from "./login.ts";
import { benchServidor, imprimir } from "./servidor.ts";
import { benchServidorCarga, imprimirCarga } from "./servidor-carga.ts";
import { benchTarjetas, imprimirTarjetas } from "./tarjetas.ts";
import { benchMemoria, imprimirMemoria } from "./memoria.ts";

const elegidos = process.argv.slice(2);
const quiere = (nombre: string) => elegidos.length === 0 || elegidos.includes(nombre);

if (quiere("login")) imprimirLogin(await benchLogin());
if (quiere("servidor")) imprimir(await benchServidor());
if (quiere("carga")) imprimirCarga(await benchServidorCarga());
if (quiere("tarjetas")) imprimirTarjetas(await benchTarjetas());
if (quiere("memoria")) imprimirMemoria(await benchMemoria());
