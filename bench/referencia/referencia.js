// The two forms of the reference page: each checks its fields and sends its login.
const mensaje = document.getElementById("mensaje");
async function enviar(ruta, form) {
  const respuesta = await fetch(`../../pvl-ws/acceso/${ruta}`, {
    method: "POST",
    body: new URLSearchParams(new FormData(form)),
  });
  mensaje.textContent = respuesta.ok ? "" : ((await respuesta.json()).messages ?? []).join(" ");
}
for (const [id, ruta] of [
  ["loginFormUsuPwd", "login"],
  ["loginFormCP", "login/cp"],
]) {
  document.getElementById(id).addEventListener("submit", (e) => {
    e.preventDefault();
    void enviar(ruta, e.currentTarget);
  });
}
