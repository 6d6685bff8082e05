import type { SeedStep } from "./index.ts";

// The maintenance text the start page shows instead of the shop while the maintenance switch is on.
const seed: SeedStep = (db) => {
  db.prepare("INSERT INTO contenidos (id, descripcion, texto) VALUES (?, ?, ?)").run(
    22,
    "Tienda en mantenimiento",
    `<div class="mantenimiento">
  <h1>Estamos mejorando nuestra tienda online</h1>
  <p>En este momento estamos realizando tareas de mantenimiento para ofrecerte un servicio mejor.
  La tienda volverá a estar disponible en unos minutos.</p>
  <p>Tus listas, tu carrito y tus pedidos están a salvo. Disculpa las molestias y gracias por tu paciencia.</p>
  <p>Si necesitas ayuda con un pedido ya realizado, llámanos al teléfono de atención al cliente.</p>
</div>`,
  );
  db.prepare("INSERT INTO ajustes (clave, valor) VALUES ('pantallaMantenimiento', 'false')").run();
};
export default seed;
