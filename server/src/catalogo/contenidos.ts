/** Contents of this section are the surveys. */
export const SECCION_ENCUESTAS = 1;
/** The content a survey form leads to once answered. */
export const CONTENIDO_GRACIAS_ENCUESTA = 40;
