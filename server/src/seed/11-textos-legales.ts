/*
 * Fills contenidos with seven entries: the legal texts 29 to 34 and the notice 35. The company
 * constants are interpolated into the template literals when the module loads, so textos holds
 * finished HTML before the seed step runs. The step then only copies the array into the table with
 * one prepared insert. Readers ask for a text by its number, as the test does through the
 * contenido route, so an id can't change here without changing whoever requests it.
 */
import type { SeedStep } from "./index.ts";

// The shop's legal texts and the one-time notice, as editorial contents the client reads by number.
const EMPRESA = "Parvela Supermercados, S.L.";
// The same company data as the shop's footer line.
const DOMICILIO = "Avda. de Galicia 12, 33005 Oviedo";
/**
 * Printed in texts 29 and 34, together with DOMICILIO, so one change here reaches both. These
 * constants go into the markup unescaped: a value with an ampersand or an angle bracket has to be
 * written as an HTML entity.
 */
const CIF = "B-33000000";
/**
 * Texts 30 to 34 print this as the contact for data protection matters. Text 29 gives the customer
 * service address instead, and 35 prints neither.
 */
const CORREO_PRIVACIDAD = "privacidad@parvela.es";
/**
 * Used only in text 29. Like the other constants it must stay above textos: the template literals
 * are evaluated while the array is built, and reading a const declared further down would throw
 * when the module loads.
 */
const CORREO_ATENCION = "atencion.cliente@parvela.es";

/**
 * The fields match the three columns the insert fills, so a new column needs a field here, a value
 * in each entry and another placeholder in the statement.
 */
interface TextoLegal {
  /**
   * Chosen by hand and not left to the database, because the number is what a reader asks for. It
   * must also differ from the ids other seed steps put into contenidos, such as 22 for the
   * maintenance text.
   */
  id: number;
  /**
   * Served beside the text as its title. The test matches it against a pattern for each id, so a
   * new title for 32, for instance, still has to contain "fidelización".
   */
  descripcion: string;
  /**
   * An HTML fragment with a single root div, not a whole page. The class of that div differs:
   * texto-legal for 29 to 34, mensaje-popup-texto for 35. The test wants more than 200 characters
   * and rejects script tags, inline event attributes and javascript: links. Line breaks and
   * indentation inside the literal are stored too, but HTML shows them as ordinary spaces.
   */
  texto: string;
}

/**
 * The order of the entries doesn't matter to a lookup by id. A new text needs an unused id here
 * and its own row in the test's table, since the test covers only the ids it lists. Inside the
 * literals a backtick or a dollar sign followed by a brace must be escaped, or it ends the text or
 * starts an interpolation.
 */
const textos: TextoLegal[] = [
  {
    id: 29,
    descripcion: "Aviso legal",
    texto: `<div class="texto-legal">
  <h2>Datos identificativos</h2>
  <p>Este sitio web y la aplicación móvil de Parvela son titularidad de ${EMPRESA}, con domicilio social en ${DOMICILIO},
  CIF ${CIF}, inscrita en el Registro Mercantil de Asturias. Puedes escribirnos a ${CORREO_ATENCION}.</p>
  <h2>Objeto y aceptación</h2>
  <p>El presente aviso regula el acceso y el uso del supermercado online de Parvela. Navegar por el sitio o utilizar la
  aplicación supone aceptar estas condiciones. Si no estás de acuerdo con ellas, te rogamos que no utilices el servicio.</p>
  <h2>Condiciones de uso</h2>
  <p>Te comprometes a hacer un uso adecuado de los contenidos y servicios y a no emplearlos para actividades ilícitas,
  para dañar los sistemas de Parvela o de terceros, ni para introducir programas o datos que puedan causar daños.</p>
  <p>Los precios, ofertas y disponibilidad de los productos se muestran según tu código postal y pueden variar hasta la
  confirmación del pedido. El importe final es el que figura en el ticket de tu compra.</p>
  <h2>Propiedad intelectual e industrial</h2>
  <p>Los textos, fotografías, diseños, logotipos, marcas y el software del sitio pertenecen a ${EMPRESA} o a terceros
  que han autorizado su uso. Queda prohibida su reproducción, distribución o transformación sin autorización expresa.</p>
  <h2>Responsabilidad</h2>
  <p>Parvela trabaja para que el servicio esté disponible en todo momento, pero no puede garantizar la ausencia de
  interrupciones o errores técnicos. Los enlaces a sitios de terceros se ofrecen como información y Parvela no responde
  de su contenido.</p>
  <h2>Legislación aplicable</h2>
  <p>Estas condiciones se rigen por la legislación española. Para cualquier controversia serán competentes los juzgados
  y tribunales del domicilio del consumidor.</p>
</div>`,
  },
  {
    id: 30,
    descripcion: "Cesión de datos",
    texto: `<div class="texto-legal">
  <p>Para entregarte el pedido en el día y la franja horaria que has elegido, ${EMPRESA} comunicará tu nombre, la
  dirección de entrega y un teléfono de contacto a la empresa de transporte que realiza el reparto en tu zona, y, si
  pagas con tarjeta, los datos imprescindibles del pago a la entidad bancaria que lo tramita.</p>
  <p>Estas empresas tratan tus datos únicamente para prestar ese servicio, siguiendo nuestras instrucciones y con las
  medidas de seguridad exigidas por la normativa de protección de datos. No los utilizarán para fines propios ni los
  cederán a otros.</p>
  <p>Puedes ejercer tus derechos de acceso, rectificación, supresión, oposición, limitación y portabilidad escribiendo
  a ${CORREO_PRIVACIDAD}.</p>
</div>`,
  },
  {
    id: 31,
    descripcion: "Protección de datos del formulario de contacto",
    texto: `<div class="texto-legal">
  <p><strong>Responsable:</strong> ${EMPRESA}. <strong>Finalidad:</strong> atender tu consulta, sugerencia o
  reclamación y responderte por el medio que nos indiques. <strong>Legitimación:</strong> tu consentimiento al enviar el
  formulario. <strong>Conservación:</strong> el tiempo necesario para resolver tu consulta y, después, durante los
  plazos legales de reclamación. <strong>Destinatarios:</strong> no se cederán datos a terceros salvo obligación legal.
  <strong>Derechos:</strong> acceso, rectificación, supresión, oposición, limitación y portabilidad en
  ${CORREO_PRIVACIDAD}.</p>
</div>`,
  },
  {
    id: 32,
    descripcion: "Cláusula de fidelización",
    texto: `<div class="texto-legal">
  <p>Como cliente registrado de Parvela, tus compras forman parte de nuestro programa de fidelización. Para ello
  ${EMPRESA} trata los datos de tu cuenta y tu historial de compras con el fin de calcular tus descuentos, preparar
  ofertas personalizadas (la sección «Solo para ti») y recordarte los productos que compras con frecuencia.</p>
  <p>La base de este tratamiento es la relación que mantienes con nosotros como cliente. Si además marcas la casilla
  correspondiente, te enviaremos por correo electrónico información sobre promociones y novedades; puedes retirar ese
  consentimiento cuando quieras desde «Mis datos» o escribiendo a ${CORREO_PRIVACIDAD}.</p>
  <p>Conservaremos los datos mientras seas cliente y, después, durante los plazos que marca la ley. Puedes ejercer tus
  derechos de acceso, rectificación, supresión, oposición, limitación y portabilidad, y reclamar ante la Agencia
  Española de Protección de Datos.</p>
</div>`,
  },
  {
    id: 33,
    descripcion: "Política de cookies",
    texto: `<div class="texto-legal">
  <h2>¿Qué son las cookies?</h2>
  <p>Las cookies son pequeños archivos que el sitio guarda en tu navegador para recordar información sobre tu visita.
  También usamos el almacenamiento local del navegador con el mismo fin.</p>
  <h2>Cookies que utilizamos</h2>
  <ul>
    <li><strong>Técnicas (propias):</strong> mantienen tu sesión, tu carrito y tus preferencias de visualización. Son
    necesarias para que la tienda funcione y no requieren tu consentimiento.</li>
    <li><strong>De análisis (propias y de terceros):</strong> nos permiten conocer de forma agregada cómo se usa la
    tienda para mejorarla.</li>
    <li><strong>De personalización (propias):</strong> recuerdan tu código postal y tus elecciones para mostrarte
    contenidos adaptados.</li>
  </ul>
  <h2>Cómo gestionarlas</h2>
  <p>Al pulsar «Aceptar» en el aviso de cookies consientes su uso. Puedes permitir, bloquear o eliminar las cookies
  desde la configuración de tu navegador; si bloqueas las técnicas, algunas partes de la tienda dejarán de funcionar.</p>
  <p>Para cualquier duda sobre esta política escríbenos a ${CORREO_PRIVACIDAD}.</p>
</div>`,
  },
  {
    id: 34,
    descripcion: "Política de protección de datos",
    texto: `<div class="texto-legal">
  <h2>Responsable del tratamiento</h2>
  <p>${EMPRESA}, CIF ${CIF}, ${DOMICILIO}. Contacto del delegado de protección de datos: ${CORREO_PRIVACIDAD}.</p>
  <h2>Qué datos tratamos y para qué</h2>
  <ul>
    <li>Los datos de registro y de tu cuenta, para gestionar tu alta como cliente y tu acceso a la tienda.</li>
    <li>Los datos de tus pedidos y entregas, para preparar, cobrar y llevarte la compra.</li>
    <li>Tu historial de compras, para tus listas, tus favoritos y las ofertas del programa de fidelización.</li>
    <li>Los datos que nos envías en consultas y reclamaciones, para responderte.</li>
  </ul>
  <h2>Legitimación</h2>
  <p>La ejecución del contrato de compraventa, el cumplimiento de obligaciones legales, nuestro interés legítimo en
  mejorar el servicio y, cuando lo pedimos, tu consentimiento, que puedes retirar en cualquier momento.</p>
  <h2>Destinatarios</h2>
  <p>Solo las empresas que nos ayudan a prestar el servicio (transporte, pagos, alojamiento de sistemas), con contrato
  de encargo de tratamiento, y las administraciones públicas cuando la ley lo exige. No hacemos transferencias
  internacionales de datos.</p>
  <h2>Conservación</h2>
  <p>Mientras mantengas tu cuenta y, después, bloqueados durante los plazos de prescripción legal.</p>
  <h2>Tus derechos</h2>
  <p>Puedes ejercer los derechos de acceso, rectificación, supresión, oposición, limitación y portabilidad escribiendo a
  ${CORREO_PRIVACIDAD} con una copia de tu documento de identidad, y presentar una reclamación ante la Agencia Española
  de Protección de Datos (www.aepd.es).</p>
</div>`,
  },
  {
    id: 35,
    descripcion: "Novedades en tu supermercado online",
    texto: `<div class="mensaje-popup-texto">
  <p>Hemos renovado nuestra tienda online para que hacer la compra te lleve menos tiempo:</p>
  <ul>
    <li>Tus listas y tus productos favoritos, siempre a mano desde el menú «Mis listas».</li>
    <li>La «Lista rápida»: escribe lo que necesitas y te proponemos los productos.</li>
    <li>Más franjas horarias de entrega y la opción de recoger tu pedido en tienda.</li>
  </ul>
  <p>Si tienes cualquier duda, nuestro equipo de atención al cliente está a tu disposición. ¡Gracias por confiar en
  Parvela!</p>
</div>`,
  },
];

/**
 * Uses plain inserts that neither replace nor skip existing rows, so it counts on running once per
 * database, before anything else has taken these ids. The connection belongs to the caller: the
 * step doesn't open or close it.
 */
const seed: SeedStep = (db) => {
  // Prepared once and run for each entry. The values are bound as parameters, so the quotation
  // marks in the markup need no SQL escaping.
  const insertar = db.prepare("INSERT INTO contenidos (id, descripcion, texto) VALUES (?, ?, ?)");
  // The arguments follow the column order of the statement; the first entry binds 29, "Aviso
  // legal" and its markup. Title and text are both strings, so swapping them would pass the type
  // check and store them in the wrong columns.
  for (const { id, descripcion, texto } of textos) insertar.run(id, descripcion, texto);
};
export default seed;
