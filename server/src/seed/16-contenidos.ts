/*
 * Stores the shop's editorial pages as ready HTML in contenidos, under fixed ids that menus and
 * other code refer to. Most texts are constants inserted as they stand, the surveys from a list of
 * tuples. The delivery zones page is different: it is built from tiendas and tiendas_zonas, so
 * those tables must be filled before this step, and later changes to the stores don't reach the
 * stored text.
 */
import type { SeedStep } from "./index.ts";
import { escaparHtml } from "../catalogo/texto.ts";
import { CONTENIDO_GRACIAS_ENCUESTA, SECCION_ENCUESTAS } from "../catalogo/contenidos.ts";

// Editorial contents: the home highlights (4), help (5), the card security code (6), delivery zones (16),
// the app's usage guide (27), the thanks after a survey (40) and the surveys (contents of section 1).

// Home highlights: tab buttons whose links "#contbannertipo-N" name the pane filled with the banners of type N,
// and the pane "dest-oferta" that receives the week's offers.
const DESTACADOS = `<div class="inicio-destacados">
  <ul class="nav nav-pills" role="tablist">
    <li class="nav-item" role="presentation"><a class="nav-link active" data-bs-toggle="pill" href="#contbannertipo-1" role="tab" aria-controls="contbannertipo-1">Destacados</a></li>
    <li class="nav-item" role="presentation"><a class="nav-link" data-bs-toggle="pill" href="#dest-oferta" role="tab" aria-controls="dest-oferta">Ofertas de la semana</a></li>
    <li class="nav-item" role="presentation"><a class="nav-link" data-bs-toggle="pill" href="#contbannertipo-2" role="tab" aria-controls="contbannertipo-2">Novedades</a></li>
    <li class="nav-item" role="presentation"><a class="nav-link" data-bs-toggle="pill" href="#contbannertipo-4" role="tab" aria-controls="contbannertipo-4">De temporada</a></li>
  </ul>
  <div class="tab-content">
    <div class="tab-pane active show" id="contbannertipo-1" role="tabpanel"></div>
    <div class="tab-pane" id="dest-oferta" role="tabpanel"></div>
    <div class="tab-pane" id="contbannertipo-2" role="tabpanel"></div>
    <div class="tab-pane" id="contbannertipo-4" role="tabpanel"></div>
  </div>
</div>`;

/**
 * Stored under id 5, the contenido of the "Ayuda" entries in both the header and the footer menu.
 * Its links use the same "#lista-rapida" and "#contacto" hashes as the menu entries, so renaming a
 * route means changing it here too.
 */
const AYUDA = `<div class="contenido-ayuda">
  <h2>¿Cómo compro en Parvela?</h2>
  <p>Entra con tu DNI y tu contraseña o, si todavía no eres cliente, indica tu código postal para ver los productos
  y precios de tu zona. Busca los productos por secciones, con el buscador o escribiendo tu lista en la
  <a href="#lista-rapida">lista rápida</a>, y añádelos al carrito con el botón «Añadir».</p>
  <h2>¿Cómo se venden los productos frescos?</h2>
  <p>La fruta, la carne y el pescado se venden al peso: indica los gramos que quieres y, si lo deseas, cómo quieres que
  te lo preparemos en el campo de comentarios (por ejemplo «en filetes finos» o «limpio y en rodajas»). El importe
  final se ajusta al peso real servido.</p>
  <h2>¿Cuándo recibo mi pedido?</h2>
  <p>Al confirmar el pedido eliges el día y la franja horaria de entrega a domicilio o de recogida en tienda. Los
  lunes no disponemos de pescado fresco.</p>
  <h2>¿Cuánto cuesta el envío?</h2>
  <p>El envío a domicilio es gratuito a partir del importe indicado en tu carrito; por debajo se aplica el coste de
  envío que verás antes de confirmar. La recogida en tienda es siempre gratuita.</p>
  <h2>¿Cómo pago?</h2>
  <p>Con tarjeta en el momento de confirmar el pedido. Puedes guardar tus tarjetas para futuras compras: solo
  conservamos los cuatro últimos dígitos.</p>
  <h2>¿Necesitas más ayuda?</h2>
  <p>Escríbenos desde el formulario de <a href="#contacto">contacto</a> o llama a nuestro teléfono de atención al
  cliente, de lunes a sábado de 9:00 a 21:00.</p>
</div>`;

/**
 * Goes in under id 6. None of the seeded menu entries leads to it, so it has to be requested by
 * that id.
 */
const CODIGO_SEGURIDAD = `<div class="contenido-cvv">
  <p>El código de seguridad (CVV o CVC) son los tres últimos dígitos impresos en el reverso de tu tarjeta, junto a la
  banda de la firma. En algunas tarjetas tiene cuatro dígitos y aparece en el anverso.</p>
  <p><img src="/recursos/tarjetas/cvv.svg" alt="Reverso de una tarjeta con el código de seguridad señalado" width="240" height="150"></p>
  <p>Te lo pedimos en cada compra para comprobar que la tarjeta está en tu poder. Nunca lo guardamos.</p>
</div>`;

/**
 * Stored under id 27, which the footer's "Guía de uso" names twice, in its "#contenido#27" url and
 * in its contenido; the three must change together.
 */
const GUIA = `<div class="contenido-guia">
  <h2>Bienvenido a la aplicación de Parvela</h2>
  <ol>
    <li><strong>Mis listas:</strong> apunta lo que necesitas aunque no tengas conexión; puedes escanear el código de
    barras de un producto para añadirlo.</li>
    <li><strong>Listas compartidas:</strong> invita a tu familia a una lista y marcad juntos lo que ya está comprado.</li>
    <li><strong>Tiendas:</strong> encuentra tu tienda Parvela más cercana y cómo llegar.</li>
    <li><strong>Ofertas:</strong> consulta los folletos de ofertas de la semana.</li>
    <li><strong>Comprar:</strong> entra en la tienda online para hacer tu pedido con entrega a domicilio o recogida en tienda.</li>
  </ol>
</div>`;

/**
 * Each tuple is id, title and form. The id is written again in the form's action (41 in
 * "/pvl-ws/encuestas/41/respuesta"), so a copied survey needs both changed or its answers go to
 * the other one. The field names are what the browser submits. In survey 41 one required radio
 * makes its whole group compulsory; in survey 42 each checkbox has its own name, so several can be
 * sent, and an unticked one is not sent at all.
 */
const ENCUESTAS: Array<[number, string, string]> = [
  [
    41,
    "¿Qué te ha parecido tu último pedido?",
    `<form class="encuesta" method="post" action="/pvl-ws/encuestas/41/respuesta">
  <p>Tu opinión nos ayuda a mejorar. La encuesta es anónima y solo te llevará un minuto.</p>
  <fieldset><legend>Valora la entrega de tu pedido</legend>
    <label><input type="radio" name="entrega" value="5" required> Excelente</label>
    <label><input type="radio" name="entrega" value="4"> Buena</label>
    <label><input type="radio" name="entrega" value="3"> Normal</label>
    <label><input type="radio" name="entrega" value="2"> Mejorable</label>
    <label><input type="radio" name="entrega" value="1"> Mala</label>
  </fieldset>
  <fieldset><legend>¿Los productos frescos estaban en buen estado?</legend>
    <label><input type="radio" name="frescos" value="si" required> Sí</label>
    <label><input type="radio" name="frescos" value="no"> No</label>
  </fieldset>
  <p><label for="encuesta-fecha">Fecha de entrega</label>
    <input type="text" id="encuesta-fecha" name="fecha" class="fecha" placeholder="dd/mm/aaaa" title="Día en que recibiste el pedido" maxlength="10"></p>
  <p><label for="encuesta-comentario">Comentarios</label>
    <textarea id="encuesta-comentario" name="comentario" maxlength="500" placeholder="Cuéntanos lo que quieras" title="Tus comentarios"></textarea></p>
  <p><button type="submit" class="btn btn-primary">Enviar respuestas</button></p>
</form>`,
  ],
  [
    42,
    "Ayúdanos a elegir nuevos productos",
    `<form class="encuesta" method="post" action="/pvl-ws/encuestas/42/respuesta">
  <p>Estamos ampliando la gama de productos Parvela. ¿Qué te gustaría encontrar?</p>
  <fieldset><legend>Secciones que más te interesan</legend>
    <label><input type="checkbox" name="seccion_frescos" value="si"> Frescos de la región</label>
    <label><input type="checkbox" name="seccion_ecologicos" value="si"> Productos ecológicos</label>
    <label><input type="checkbox" name="seccion_sin_gluten" value="si"> Sin gluten y sin lactosa</label>
    <label><input type="checkbox" name="seccion_platos" value="si"> Platos preparados</label>
  </fieldset>
  <p><label for="encuesta-producto">¿Qué producto echas de menos?</label>
    <input type="text" id="encuesta-producto" name="producto" maxlength="100" placeholder="Por ejemplo: queso de cabra" title="El producto que te gustaría encontrar"></p>
  <p><button type="submit" class="btn btn-primary">Enviar respuestas</button></p>
</form>`,
  ],
];

const seed: SeedStep = (db) => {
  // The last column is seccion: null for the single pages, SECCION_ENCUESTAS for the surveys,
  // which is what sets the surveys apart from the rest in this table.
  const insert = db.prepare("INSERT INTO contenidos (id, descripcion, texto, seccion) VALUES (?, ?, ?, ?)");
  insert.run(4, "Destacados", DESTACADOS, null);
  insert.run(5, "Ayuda", AYUDA, null);
  insert.run(6, "Código de seguridad de la tarjeta", CODIGO_SEGURIDAD, null);
  insert.run(27, "Guía de uso", GUIA, null);
  // The id comes from the imported constant, so the page stays under the id that other users of
  // the constant look for.
  insert.run(
    CONTENIDO_GRACIAS_ENCUESTA,
    "Gracias por participar",
    `<div class="contenido-gracias"><p>Hemos recibido tus respuestas. ¡Muchas gracias por ayudarnos a mejorar!</p>
<p><a href="#home">Volver a la tienda</a></p></div>`,
    null,
  );
  for (const [id, descripcion, texto] of ENCUESTAS) insert.run(id, descripcion, texto, SECCION_ENCUESTAS);

  // Delivery zones, written from the stores and the postal codes they serve.
  const tiendas = db
    .prepare(
      `SELECT t.provincia, t.localidad, group_concat(z.prefijo, ', ') AS prefijos FROM tiendas t
       JOIN tiendas_zonas z ON z.idtienda = t.id WHERE t.entregadomicilio = 1
       GROUP BY t.id ORDER BY t.provincia, t.localidad`,
    )
    .all() as Array<{ provincia: string; localidad: string; prefijos: string }>;
  // The query gives one row per store with home delivery and at least one zone, sorted by province
  // and town. A Map keeps insertion order, so the page lists provinces and towns in that order
  // without sorting again.
  const porProvincia = new Map<string, string[]>();
  for (const t of tiendas) {
    const list = porProvincia.get(t.provincia) ?? [];
    // Several stores can share a town, which must be named once. Rows for Gijón, Oviedo and Oviedo
    // in Asturias become the list Gijón, Oviedo.
    if (!list.includes(t.localidad)) list.push(t.localidad);
    porProvincia.set(t.provincia, list);
  }
  // Builds one list item per province. Names from the database are escaped one by one, before the
  // tags are put around them; escaping the finished string would turn the tags themselves into
  // visible text. With no delivering store the result is an empty string and the page shows an
  // empty list.
  const filas = [...porProvincia]
    .map(
      ([provincia, localidades]) =>
        `<li><strong>${escaparHtml(provincia)}:</strong> ${localidades.map(escaparHtml).join(", ")}</li>`,
    )
    .join("");
  // Id 16 is the contenido of "Zonas de reparto" in the header and footer menus.
  // datos-empresa.test.ts looks in this text for each province of the README as a strong element
  // ending in a colon, so a change to the markup of filas has to be made there as well.
  insert.run(
    16,
    "Zonas de reparto",
    `<div class="contenido-zonas">
  <p>Llevamos tu compra a casa desde nuestras tiendas en estas provincias:</p>
  <ul>${filas}</ul>
  <p>En Asturias repartimos en todos los concejos. Si tu código postal no está en nuestras zonas de reparto, puedes
  recoger tu pedido en cualquiera de nuestras tiendas.</p>
</div>`,
    null,
  );
};
export default seed;
