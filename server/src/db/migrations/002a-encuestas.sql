-- Answers to the surveys (contents of section 1): the fields of the survey form as a JSON object.
CREATE TABLE respuestas_encuesta (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idencuesta INTEGER NOT NULL REFERENCES contenidos (id),
  recibida INTEGER NOT NULL,
  datos TEXT NOT NULL
);
CREATE INDEX respuestas_encuesta_encuesta ON respuestas_encuesta (idencuesta);
