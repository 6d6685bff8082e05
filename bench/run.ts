// Benchmarks of the project: `npm run bench`. Each one prints its own table; a benchmark is not a test.
import { benchServidor, imprimir } from "./servidor.ts";

imprimir(await benchServidor());
import { benchServidorCarga, imprimirCarga } from "./servidor-carga.ts";

imprimirCarga(await benchServidorCarga());
